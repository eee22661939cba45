/** The grab bar at the top of the result and confirmation sheets: 60 × 5, #E4E8EC. */
export function GrabBar() {
  return (
    <div
      aria-hidden="true"
      style={{
        width: 60,
        height: 5,
        borderRadius: 10,
        background: '#E4E8EC',
        margin: '0 auto',
        flex: 'none',
      }}
    />
  );
}
