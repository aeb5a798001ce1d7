/**
 * A single-path icon drawn as antd-mobile-icons draws its own (48-unit grid, 1em, the current
 * colour, its class): the first screen carries a few icons this way instead of a module each, with
 * their paths rounded to 0.01 of a unit.
 */
export function OutlineIcon({
  path,
  className,
  hidden,
}: {
  path: string;
  className?: string;
  hidden?: boolean;
}) {
  return (
    <svg
      width="1em"
      height="1em"
      viewBox="0 0 48 48"
      className={className ? `antd-mobile-icon ${className}` : 'antd-mobile-icon'}
      style={{ verticalAlign: '-0.125em' }}
      aria-hidden={hidden}
    >
      <path d={path} fill="currentColor" />
    </svg>
  );
}
