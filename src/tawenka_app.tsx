/** The root of the app. The screens arrive with the app shell. */
export function TawenkaApp() {
  return (
    <main>
      <h1>Tawenka</h1>
    </main>
  );
}
