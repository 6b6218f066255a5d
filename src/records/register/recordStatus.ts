// Customers and items are archived and restored, never deleted.
export type RecordStatus = 'active' | 'archived';

export function isRecordStatus(value: unknown): value is RecordStatus {
  return value === 'active' || value === 'archived';
}
