import { render } from "preact";
import { TawenkaApp } from "./tawenka_app.tsx";

const raiz = document.getElementById("app");
if (raiz) render(<TawenkaApp />, raiz);
