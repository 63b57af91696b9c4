import JsBarcode from 'jsbarcode';
import { QRCodeSVG } from 'qrcode.react';
import { useLayoutEffect, useRef } from 'react';
import styles from './membership_card.module.css';

/**
 * The card number as a QR code: level L exactly (no boosting), the smallest version that holds it,
 * square black modules on a transparent ground, a 10 px quiet margin inside the box. SVG, so it
 * stays sharp at any pixel ratio.
 */
export function CardQrCode({ value, label }: { value: string; label?: string }) {
  return (
    <div className={styles.qrBox} data-testid="card-qr">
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
    </div>
  );
}

/** The card number as a Code 39 barcode, black, 50 high, across the width, without text under it. */
export function CardBarcode({ value }: { value: string }) {
  const svg = useRef<SVGSVGElement>(null);
  useLayoutEffect(() => {
    const element = svg.current;
    if (!element) return;
    try {
      JsBarcode(element, value, {
        format: 'CODE39',
        displayValue: false,
        height: 50,
        width: 2,
        margin: 0,
        background: 'transparent',
        lineColor: '#000000',
      });
      // Stretch the drawing (its viewBox stays) across the column, each bar keeping its share.
      element.setAttribute('preserveAspectRatio', 'none');
      element.removeAttribute('width');
      element.removeAttribute('height');
      element.removeAttribute('style');
    } catch {
      // A number Code 39 cannot carry draws no bars; the QR code and the printed number remain.
      element.replaceChildren();
    }
  }, [value]);
  return <svg ref={svg} className={styles.barcode} data-testid="card-barcode" aria-hidden="true" />;
}
