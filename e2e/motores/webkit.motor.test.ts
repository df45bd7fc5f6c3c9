/*
 * Hands the WebKit opener itself, not yet called, to recorridos.
 */
import { abrirMotorWebKit } from "./motor_webkit.ts";
import { recorridos } from "./recorridos.ts";

recorridos(abrirMotorWebKit);
