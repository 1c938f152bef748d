/*
 * Opens one membership transaction in a bottom sheet, as a title above label and value rows. The
 * promise it returns follows the sheet's own and carries no value.
 */
import { type DetailRow, DetailsSheetBody, showBottomSheet } from '@/core/ui';

import { splitTransactionDateTime, type TransactionItemData } from './membershipModels';

export function showTransactionDetails(transaction: TransactionItemData): Promise<void> {
  return showBottomSheet<void>(
    (close) => <_TransactionDetailsSheet transaction={transaction} onClose={() => close()} />,
    {
      barrierLabel: 'Close sheet',
    },
  ).then(() => undefined);
}

function _TransactionDetailsSheet({
  transaction,
  onClose,
}: {
  readonly transaction: TransactionItemData;
  readonly onClose: () => void;
}) {
  const { date, time } = splitTransactionDateTime(transaction.date);
  const rows: DetailRow[] = [{ label: 'Date', value: date }];
  // Without a recognised time the row is left out, not shown blank: "Mar 5, 2025 9:30 AM" gives a
  // Date and a Time row, while "2025-03-05 09:30" stays whole under Date. The subtitle follows the
  // same rule.
  if (time !== undefined) rows.push({ label: 'Time', value: time });
  rows.push(
    { label: 'Reference', value: transaction.reference },
    { label: 'Type', value: transaction.type },
    { label: 'Branch', value: transaction.branch },
    { label: 'Promo', value: transaction.promo },
    { label: 'Payment', value: transaction.payment },
    { label: 'Amount', value: transaction.amount },
  );
  return (
    <DetailsSheetBody
      caption="TRANSACTION DETAILS"
      title={transaction.type}
      subtitle={time !== undefined ? `${date} · ${time}` : date}
      rows={rows}
      onClose={onClose}
    />
  );
}
