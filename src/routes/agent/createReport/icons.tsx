/*
 * Draws the icons of the report wizard as inline SVG line art. A shared frame component sets the
 * 24-unit grid, stroke and size, and the exported components supply just the shapes inside it.
 * Module pictures are looked up in a table by icon name, while the other icons are separate
 * components with their shapes written in place. Colour comes from the surrounding text through
 * currentColor, so an icon needs no colour property of its own.
 */
import type { ReactNode } from 'react';
import type { ModuleIcon as ModuleIconName } from '@/models/reportModule';

/**
 * Both are optional. Without a size the icon is 1em square and follows the font size around it.
 */
interface GlyphProps {
  className?: string;
  size?: number | string;
}

/** A 24-unit line drawing in the current colour. */
function Glyph({ className, size = '1em', children }: GlyphProps & { children: ReactNode }) {
  // The fixed viewBox makes the whole drawing scale with size, line thickness included: at 48
  // pixels a 1.9-unit stroke is 3.8 pixels wide. The svg is hidden from assistive technology, so
  // the caller must supply any meaning as text.
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.9"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

/**
 * The Record type makes a missing icon name a compile error, so a new name in the model needs a
 * drawing here. The elements are created once, when the module loads, and hold no state, so
 * several icons can share them.
 */
const MODULE_GLYPHS: Record<ModuleIconName, ReactNode> = {
  bar_chart: (
    <>
      <path d="M5 20V11M10 20V5M15 20v-6M20 20V8" />
    </>
  ),
  pie_chart: (
    <>
      <path d="M12 3v9h9" />
      <path d="M20.5 15A9 9 0 1 1 9 3.5" />
    </>
  ),
  timeline: (
    <>
      <path d="M3 17l5-5 4 3 5-6 4 3" />
      <circle cx="8" cy="12" r="1.3" fill="currentColor" />
      <circle cx="12" cy="15" r="1.3" fill="currentColor" />
      <circle cx="17" cy="9" r="1.3" fill="currentColor" />
    </>
  ),
  data_usage: (
    <>
      <path d="M13 3.1A9 9 0 0 1 20.9 11" />
      <path d="M20.6 14.5A9 9 0 1 1 9.5 3.4" />
      <circle cx="12" cy="12" r="3.2" />
    </>
  ),
  query_stats: (
    <>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.3 15.3 20.5 20.5" />
      <path d="M7 12l2.2-2.4 2 1.6L14 8" />
    </>
  ),
  insights: (
    <>
      <path d="M3 18l5-6 4 3 6-8" />
      <path d="M18.5 3l.6 1.6 1.6.6-1.6.6-.6 1.6-.6-1.6-1.6-.6 1.6-.6z" fill="currentColor" />
    </>
  ),
  analytics: (
    <>
      <rect x="3.5" y="3.5" width="17" height="17" rx="2.5" />
      <path d="M8 16v-3M12 16V8M16 16v-5" />
    </>
  ),
  assessment: (
    <>
      <rect x="3.5" y="3.5" width="17" height="17" rx="2.5" />
      <path d="M7.5 9h9M7.5 12.5h6M7.5 16h7.5" />
    </>
  ),
  show_chart: (
    <>
      <path d="M3 16.5 9 10l4 4 8-9" />
      <path d="M3 20.5h18" />
    </>
  ),
  stacked_line_chart: (
    <>
      <path d="M3 13l5-4 4 3 9-7" />
      <path d="M3 19l5-4 4 3 9-7" />
    </>
  ),
};

/** The picture of a module, by the icon name it was read with. */
export function ModuleIcon({ name, ...props }: GlyphProps & { name: ModuleIconName }) {
  // The name is taken out of the props first, so Glyph receives nothing but className and size. A
  // name outside the table at run time would give an empty svg of the normal size.
  return <Glyph {...props}>{MODULE_GLYPHS[name]}</Glyph>;
}

export function PersonIcon(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <circle cx="12" cy="8" r="3.8" />
      <path d="M4.5 20.5c.6-4 3.7-6.5 7.5-6.5s6.9 2.5 7.5 6.5" />
    </Glyph>
  );
}

/**
 * The two half-unit strokes at x = 17 show as dots, because the round caps of the frame extend
 * them.
 */
export function BuildingIcon(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M4 20.5V5.5a1.5 1.5 0 0 1 1.5-1.5h7A1.5 1.5 0 0 1 14 5.5v15" />
      <path d="M14 10h4.5a1.5 1.5 0 0 1 1.5 1.5v9" />
      <path d="M2.5 20.5h19M7.5 8h3M7.5 12h3M7.5 16h3M17 14v.5M17 17.5v.5" />
    </Glyph>
  );
}

/**
 * Both ticks reach their lowest point at y = 17.2. The second has just a short left stroke, since
 * one as long as the first tick's would cross that tick.
 */
export function DoubleCheckIcon(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M1.8 12.8l4.4 4.4L15 8.4" />
      <path d="M11.6 16.4l.8.8 9.8-9.8" />
    </Glyph>
  );
}

export function PaymentIcon(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <rect x="2.5" y="5" width="19" height="14" rx="2.5" />
      <path d="M2.5 9.5h19M6.5 15h4" />
    </Glyph>
  );
}

export function LightBulbIcon(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M9 18h6M10 21h4" />
      <path d="M12 3a6 6 0 0 0-3.6 10.8c.6.5 1 1.2 1 2V16h5.2v-.2c0-.8.4-1.5 1-2A6 6 0 0 0 12 3z" />
    </Glyph>
  );
}

export function PuzzleIcon(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M5 7.5h3.2a2.3 2.3 0 1 1 4.6 0H16a1 1 0 0 1 1 1v3.2a2.3 2.3 0 1 1 0 4.6V19a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1v-3.3a2.3 2.3 0 1 0 0-4.4V8.5a1 1 0 0 1 1-1z" />
    </Glyph>
  );
}

/**
 * The outline stops at (20.5, 12.5) and (11.5, 3.5), leaving the upper right corner open for the
 * plus sign.
 */
export function AddChartIcon(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M20.5 12.5v6a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2v-13a2 2 0 0 1 2-2h6" />
      <path d="M8 16.5v-4M12 16.5V9.5M16 16.5v-2.5" />
      <path d="M18 2.5v6M15 5.5h6" />
    </Glyph>
  );
}

/**
 * The shaft ends at x = 19.5, exactly where the two strokes of the head meet.
 */
export function ArrowForwardIcon(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M4.5 12h15M13.5 6l6 6-6 6" />
    </Glyph>
  );
}

export function CheckMarkIcon(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M4.5 12.5l5 5L19.5 7" />
    </Glyph>
  );
}
