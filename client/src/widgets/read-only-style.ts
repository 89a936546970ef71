/**
 * Styling for read-only and disabled fields: "x-readonly-class" text takes the colour the server
 * configured (as stored by an earlier run, since it must apply before any request), and disabled
 * items are dimmed to half opacity.
 */
import { readSetting } from '../startup/settings-store';

export const readOnlyClass = 'x-readonly-class';
/** The class that disabled items carry. */
export const disabledItemClass = 'x-item-disabled';

const styleId = 'velmora-read-only-style';

/**
 * A hex colour, a colour keyword, or a colour function of numbers, units, commas and slashes. No
 * quote, semicolon, brace, parenthesis inside or backslash gets through, so server text cannot leave
 * the colour value of the rule.
 */
const colourPattern = /^(?:#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})|[a-z]{3,30}|(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\([0-9a-z.,%/+\- ]*\))$/i;

/** The value as a colour of the style sheet, or undefined when it is absent or no colour. */
export function readOnlyColour(value: string | null): string | undefined {
  const colour = value?.trim();
  if (!colour || !colourPattern.test(colour)) return undefined;
  // Where the browser can tell, a word that merely looks like a colour keyword is no colour either.
  if (typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && !CSS.supports('color', colour)) return undefined;
  return colour;
}

/** The style sheet's text for a colour; without one the read-only rule sets no colour. */
export function readOnlyStyleText(colour: string | undefined): string {
  const rules = [`.${disabledItemClass} { opacity: .5; }`];
  if (colour) {
    // Fields show their value in inputs, which do not inherit the text colour.
    rules.unshift(`.${readOnlyClass}, .${readOnlyClass} input, .${readOnlyClass} textarea { color: ${colour}; }`);
  }
  return rules.join('\n');
}

/**
 * Installs the sheet with the `mb_field_readonly_color_` value read now; a new colour from the
 * server shows from the following start. A repeated call swaps the sheet instead of stacking one more.
 */
export function applyReadOnlyStyle(): void {
  let style = document.getElementById(styleId);
  if (!style) {
    style = document.createElement('style');
    style.id = styleId;
    document.head.append(style);
  }
  style.textContent = readOnlyStyleText(readOnlyColour(readSetting('mb_field_readonly_color_')));
}
