// The approval card and the log card as the workbench and the notice lists draw them.
import { defineAsyncComponent, defineComponent, h, type Component } from 'vue';

const approval = import.meta.glob<Component>('./approval-card/*.vue', { import: 'default' });
const log = import.meta.glob<Component>(['./LogCard/*.vue', './log-card/*.vue'], { import: 'default' });

const missing = (name: string) => defineComponent({ name, render: () => h('div', { 'data-testid': name }) });

function pick(found: Record<string, () => Promise<Component>>, name: string): Component {
  const load = Object.values(found)[0];
  return load ? defineAsyncComponent(load) : missing(name);
}

export const ApprovalCard = pick(approval, 'approval-card');
export const LogCard = pick(log, 'log-card');
