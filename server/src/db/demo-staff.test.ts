/*
 * Checks the events in `demoPages` against the panels of the page definitions, with one test case
 * for each page name present in both tables.
 */
import { describe, expect, it } from 'vitest';
import { decodePanelEventSettings } from '../../../protocol/panel-event-settings';
import { pageDefinitions } from '../pages/definitions';
import { demoPages } from './demo-staff';

describe('demoPages', () => {
  // What a role with the page may do is what the page offers, and reading a list.
  it.each(pageDefinitions.filter((definition) => Object.hasOwn(demoPages, definition.name)).map((definition) => [definition.name, definition] as const))(
    'grants on %s exactly the events its panels offer, and view on its lists',
    (_name, definition) => {
      // A panel that is no list and has no actions still yields an empty array, so `demoPages`
      // must name it too.
      const offered = Object.fromEntries(definition.panels.map((panel) => [
        panel.name,
        [...(panel.kind === 'list' ? ['view'] : []), ...panel.actions.map((action) => decodePanelEventSettings(action.settings).eventName)].sort(),
      ]));
      // Sorting both sides makes order irrelevant, but an event listed twice still fails.
      const granted = Object.fromEntries(Object.entries(demoPages[definition.name].events).map(([panel, events]) => [panel, [...events].sort()]));
      expect(granted).toEqual(offered);
    },
  );
});
