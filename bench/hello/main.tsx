import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

/** The yardstick of the bench: the same stack with one heading and one button. */
function Hello() {
  const [count, setCount] = useState(0);
  return (
    <main>
      <h1>Hello</h1>
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        Tapped {count}
      </button>
    </main>
  );
}

const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <StrictMode>
      <Hello />
    </StrictMode>,
  );
