export function SplashPage() {
  return (
    <main className="splash-page" style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      <h1 style={{ fontSize: 28, fontWeight: 600 }}>禾启办公</h1>
    </main>
  );
}
