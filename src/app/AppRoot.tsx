/** The root view. Until the start screens are in place it shows the application's name. */
export function AppRoot() {
  return (
    <main
      style={{ display: 'grid', placeItems: 'center', minHeight: '100vh', fontSize: 28, fontWeight: 700 }}
    >
      <h1>ميدليو</h1>
    </main>
  );
}
