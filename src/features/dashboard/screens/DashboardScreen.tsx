/** The signed-in delivery man's main screen; its tabs come with the dashboard's own work. */
export function DashboardScreen() {
  return (
    <main
      style={{
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'var(--color-background)',
        color: 'var(--color-text)',
      }}
    >
      <h1 style={{ fontSize: 'calc(20px * var(--text-scale))', fontWeight: 600 }}>Dashboard</h1>
    </main>
  );
}
