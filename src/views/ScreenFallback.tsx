/** Shown for the moment a screen's code is loading. */
export function ScreenFallback() {
  return (
    <div className="screen-fallback" aria-busy="true">
      <div className="spinner dark" />
    </div>
  );
}
