/** A question page's heading. */
export function HeaderTrial({ text }: { text: string }) {
  return <h2 className="trial-header">{text}</h2>;
}
