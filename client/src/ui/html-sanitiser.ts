/**
 * Server HTML in message boxes, sanitised down to a few text-formatting tags. The sanitiser is the
 * largest piece of the start-up code and no box needs it before sign-in, so it is loaded apart.
 */
type Sanitise = (html: string) => DocumentFragment | undefined;

const allowedTags = ['br', 'b', 'i', 'strong', 'em', 'p', 'span', 'div', 'ul', 'ol', 'li'];

let loaded: Sanitise | null = null;
let loading: Promise<Sanitise> | null = null;

/**
 * Loads the sanitiser (once). Its result is checked against the same rules, because a DOM whose
 * tree walk it cannot trust (happy-dom is one) lets scripts through without an error.
 */
export function loadSanitiser(): Promise<Sanitise> {
  loading ??= import('dompurify').then(({ default: DOMPurify }) => {
    loaded = (html) => {
      const fragment = DOMPurify.sanitize(html, { ALLOWED_TAGS: allowedTags, ALLOWED_ATTR: ['class'], RETURN_DOM_FRAGMENT: true });
      if (!fragment) return undefined;
      for (const element of fragment.querySelectorAll('*')) {
        if (!allowedTags.includes(element.localName)) return undefined;
        if ([...element.attributes].some((attribute) => attribute.name !== 'class')) return undefined;
      }
      return fragment;
    };
    return loaded;
  });
  return loading;
}

/** The sanitiser when it has been loaded, else null. */
export function loadedSanitiser(): Sanitise | null {
  return loaded;
}
