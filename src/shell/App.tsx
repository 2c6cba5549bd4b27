// Placeholder frame until the main window lands; it proves the build, the fonts-free page and the test harness.
export function App() {
  return (
    <main style={{ background: "#0D1017", color: "#E8ECF4", minHeight: "100vh", padding: 24 }}>
      <h1>Scintara</h1>
      <p>Coregrafie si calcul timp aprindere</p>
    </main>
  );
}
