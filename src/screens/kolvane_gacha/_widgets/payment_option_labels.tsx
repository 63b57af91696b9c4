import gachaTicketIcon from '../_assets/icon_gachaticket.svg';
import rozazivevIcon from '../_assets/icon_rozazivev.svg';
import type { Fragment$GachaPaymentOption } from '../fragment.graphql.ts';
import styles from './widgets.module.css';

const amountFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** "#,###": 1500 reads 1,500. */
export function formatAmount(amount: number): string {
  return amountFormat.format(amount);
}

/** One way to pay, as a chip: its icon and amount, or "１回無料" for the free draw. */
export function PaymentOptionLabel({ option }: { option: Fragment$GachaPaymentOption }) {
  const icon =
    option.kind === 'ROZAZIVEVS' ? (
      <img src={rozazivevIcon} width={36} height={18} alt="オクセルポイント" />
    ) : option.kind === 'GACHA_TICKETS' ? (
      <img src={gachaTicketIcon} width={36} height={16} alt="ガチャチケット" />
    ) : null;
  return (
    <span className={styles.chip} data-testid="payment-option-label">
      {icon}
      {option.kind === 'FREE' ? (
        <span className={styles.free}>１回無料</span>
      ) : (
        <span className={styles.amount}>{formatAmount(option.amount)}</span>
      )}
    </span>
  );
}

/** Every option's chip in list order, "or" between neighbours. */
export function PaymentOptionLabels({ options }: { options: readonly Fragment$GachaPaymentOption[] }) {
  return (
    <span className={styles.chips}>
      {options.map((option, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: options keep the server's order
        <span key={i} className={styles.chips}>
          {i > 0 ? <span className={styles.or}>or</span> : null}
          <PaymentOptionLabel option={option} />
        </span>
      ))}
    </span>
  );
}
