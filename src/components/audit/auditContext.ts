// What an audit list hands to the decision buttons of its rows (`AuditActions`).
import { inject, type InjectionKey, type Ref } from 'vue';

export type Decision = 'approve' | 'refuse';

export interface AuditContext {
  /** Whether the row awaits a decision, so that its buttons show. */
  pending(row: unknown): boolean;
  offers(decision: Decision): boolean;
  decide(row: unknown, decision: Decision): Promise<unknown>;
  /** The row whose decision is on its way; while one is, the whole list takes no tap. */
  deciding: Readonly<Ref<unknown>>;
  busy: Readonly<Ref<boolean>>;
}

export const AUDIT_CONTEXT: InjectionKey<AuditContext> = Symbol('audit list');

export function useAuditContext(): AuditContext {
  const context = inject(AUDIT_CONTEXT, null);
  if (!context) throw new Error('AuditActions used outside an AuditList');
  return context;
}
