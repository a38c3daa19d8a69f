/** A plain view naming its route, for screens that are not built yet. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <div
      data-screen={name}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#f6e7c8',
        color: '#554536',
        fontSize: 18,
      }}
    >
      {name}
    </div>
  );
}
