import { QRCodeSVG } from 'qrcode.react';
import { Component, type ReactNode, useMemo } from 'react';
import { barRuns, code39Modules } from './code39.ts';
import styles from './membership_card.module.css';

const moduleWidth = 2;
const barHeight = 50;

/** A number longer than a QR code holds makes the drawing throw: its box then stays empty. */
class WithoutQrOnFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * The card number as a QR code: level L exactly (no boosting), the smallest version that holds it,
 * square black modules on a transparent ground, a 10 px quiet margin inside the box. SVG, so it
 * stays sharp at any pixel ratio.
 */
export function CardQrCode({ value, label }: { value: string; label?: string }) {
  return (
    <div className={styles.qrBox} data-testid="card-qr">
      <WithoutQrOnFailure key={value}>
        <QRCodeSVG
          value={value}
          level="L"
          boostLevel={false}
          marginSize={0}
          bgColor="transparent"
          fgColor="#000000"
          size={256}
          className={styles.qr}
          title={label}
          role="img"
          aria-label={label}
        />
      </WithoutQrOnFailure>
    </div>
  );
}

/** The card number as a Code 39 barcode, black, 50 high, across the width, without text under it. */
export function CardBarcode({ value }: { value: string }) {
  const runs = useMemo(() => {
    try {
      const modules = code39Modules(value);
      return { width: modules.length * moduleWidth, bars: barRuns(modules) };
    } catch {
      // A number Code 39 cannot carry draws no bars; the QR code and the printed number remain.
      return null;
    }
  }, [value]);
  return (
    <svg
      className={styles.barcode}
      data-testid="card-barcode"
      aria-hidden="true"
      viewBox={runs ? `0 0 ${runs.width} ${barHeight}` : undefined}
      // Stretched across the column, each bar keeping its share.
      preserveAspectRatio="none"
    >
      {runs?.bars.map(([start, length]) => (
        <rect
          key={start}
          x={start * moduleWidth}
          y={0}
          width={length * moduleWidth}
          height={barHeight}
          fill="#000000"
        />
      ))}
    </svg>
  );
}
