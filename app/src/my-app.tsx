// The root of the user interface. The routed shell with theme and languages replaces this frame.
export function MyApp() {
  return (
    <main data-testid="app-root" style={{ fontFamily: "sans-serif", padding: 16 }}>
      <h1>Kelvora</h1>
    </main>
  );
}
