/**
 * A form panel's picklist rules: what to do to each of its action buttons ("hide", "show",
 * "readonly", "writable"), kept on the panel for as long as it lives and read by the floating
 * action lists and the panel's button folder.
 */
import { ui, type Component } from '../../ui';
import type { PicklistRule } from '../actions/action-entries';

/** A panel as the rules see it; panels without a rule list get one on the first rule. */
export type RulePanel = Component & { picklistData?: unknown[] };

function isRule(entry: unknown): entry is PicklistRule {
  return typeof entry === 'object' && entry !== null && typeof (entry as PicklistRule).id === 'string';
}

/** The panel's rules that are well formed, in their order. An unknown panel has none. */
export function picklistRulesOf(panelName: string): PicklistRule[] {
  return (ui.get<RulePanel>(panelName)?.picklistData ?? []).filter(isRule);
}

/**
 * Records a rule for one button: one rule per id, a newer action overwriting the older, so a
 * button is never both hidden and shown. An unknown panel is ignored.
 */
export function controlPicklistEvent(panel_name: string, id: string, action: string): void {
  const panel = ui.get<RulePanel>(String(panel_name));
  if (!panel) return;
  const rules = (panel.picklistData ??= []);
  const known = rules.find((rule): rule is PicklistRule => isRule(rule) && rule.id === id);
  if (known) known.action = action;
  else rules.push({ id, action });
}
