import { useId, useState } from 'react';
import { DateConverterHelper } from '@/format/DateConverterHelper';
import { PriceConverterHelper } from '@/format/PriceConverterHelper';
import { NumberFormatHelper } from '@/format/NumberFormatHelper';
import { getTranslated } from '@/localization/getTranslated';
import { translatePlaceholders } from '@/localization/translatePlaceholders';
import type { BuildContext } from '@/toolkit/BuildContext';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { useListenable } from '@/toolkit/useListenable';
import type { CashEntry, CashTodayProvider } from '@/features/home/providers/CashTodayProvider';

/**
 * The home tab's card of the cash collected today: the sum he hands the restaurant, how many
 * orders make it, and their list on demand, the ones the server does not know of yet marked.
 */
export function CashTodayWidget({ cash }: { cash: CashTodayProvider }) {
  const context = useBuildContext();
  const entries = useListenable(cash, () => cash.entries);
  const failed = useListenable(cash, () => cash.failed);
  const [open, setOpen] = useState(false);
  const listId = useId();
  const money = (amount: number) => PriceConverterHelper.convertPrice(context, amount);
  const total = useListenable(cash, () => cash.total);
  const waiting = (entries ?? []).filter((entry) => entry.waiting).length;
  return (
    <section className="cash-today" aria-label={getTranslated('cash_collected_today', context)}>
      <div className="cash-today__head">
        <h2 className="cash-today__heading">{getTranslated('cash_collected_today', context)}</h2>
        <p className="cash-today__total">
          <bdi dir="ltr">{entries === undefined ? '…' : money(total)}</bdi>
        </p>
      </div>
      {entries !== undefined && (
        // The count and the list's switch share a line, so the card stays short above the
        // ongoing orders.
        <div className="cash-today__line">
          <p className="cash-today__count">
            {entries.length === 0
              ? getTranslated('no_cash_today', context)
              : translatePlaceholders('cash_orders_count', context, {
                  count: NumberFormatHelper.count(context, entries.length),
                })}
          </p>
          {entries.length > 0 && (
            <button
              type="button"
              className="cash-today__toggle"
              aria-expanded={open}
              aria-controls={listId}
              onClick={() => setOpen((shown) => !shown)}
            >
              {getTranslated(open ? 'hide_cash_orders' : 'show_cash_orders', context)}
            </button>
          )}
        </div>
      )}
      {waiting > 0 && (
        <p className="cash-today__waiting-note">
          {translatePlaceholders('cash_waiting_count', context, {
            count: NumberFormatHelper.count(context, waiting),
          })}
        </p>
      )}
      {failed && (
        <p className="cash-today__failed">{getTranslated('cash_today_failed', context)}</p>
      )}
      {entries !== undefined && entries.length > 0 && (
        <ul id={listId} className="cash-today__list" hidden={!open}>
          {/* Drawn once shown: the first time format built reads the date library's data, some
              hundreds of ms on the dashboard's first frame of a slow phone. */}
          {open &&
            entries.map((entry) => (
              <CashRow key={entry.orderId} entry={entry} money={money} context={context} />
            ))}
        </ul>
      )}
    </section>
  );
}

function CashRow({
  entry,
  money,
  context,
}: {
  entry: CashEntry;
  money: (amount: number) => string;
  context: BuildContext;
}) {
  return (
    <li className="cash-today__row">
      <span className="cash-today__order">
        {translatePlaceholders('order_number', context, {
          number: <bdi dir="ltr">{entry.orderId}</bdi>,
        })}
      </span>
      <span className="cash-today__time">
        <bdi dir="auto">{DateConverterHelper.formatTime(entry.at, context)}</bdi>
      </span>
      {entry.waiting && (
        <span className="cash-today__badge">{getTranslated('waiting_to_send', context)}</span>
      )}
      <span className="cash-today__amount">
        <bdi dir="ltr">{entry.amount === undefined ? '—' : money(entry.amount)}</bdi>
      </span>
    </li>
  );
}
