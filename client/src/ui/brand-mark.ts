/**
 * The app's mark, a rounded tile with its letter, on a 72 × 72 grid: drawn in the page by the
 * progress presentation, and into the login title picture by scripts/render-pictures.ts.
 */
export const brandMarkDrawing = `<defs><linearGradient id="velmora-brand-mark" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#d9e7f5"/></linearGradient></defs>
<rect width="72" height="72" rx="20" fill="url(#velmora-brand-mark)"/>
<path transform="scale(1.125)" d="M16 18h8l8 22 8-22h8L36 48h-8z" fill="#1f4e79"/>
<circle cx="59" cy="13" r="4" fill="#5fb3e8"/>`;
