/*
 * Draws a full-size flex box around the shared spinner, labelled for screen readers, available
 * both as a component and as a plain function.
 */
import { CircularProgressIndicator } from './spinner';
import { useA11yTexts } from './language';

/** A spinner centred in the space it is given. */
export function Loading({ color }: { color?: string }) {
  const a11y = useA11yTexts();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <CircularProgressIndicator color={color ?? 'var(--app-primary-color)'} label={a11y.loading} />
    </div>
  );
}

/**
 * The defaulted argument lets callers write loading() with no object.
 */
export const loading = ({ color }: { color?: string } = {}) => <Loading color={color} />;
