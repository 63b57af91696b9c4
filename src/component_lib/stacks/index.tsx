import { Children, type CSSProperties, Fragment, type ReactNode, useEffect, useRef, useState } from 'react';
import styles from './stacks.module.css';

export type MainAxisSize = 'min' | 'max';
export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch';

const justify: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

const align: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
};

type StackProps = {
  children: ReactNode;
  /** Put between every two neighbours (none before the first or after the last). */
  spacer?: ReactNode;
  mainAxisSize?: MainAxisSize;
  mainAxisAlignment?: MainAxisAlignment;
  crossAxisAlignment?: CrossAxisAlignment;
};

/**
 * A fixed gap for stacks: `spacer={<Gap size={16} />}`. Inside a stack it takes room along the
 * stack's main axis only, so it never makes a row taller or a column wider than its children.
 */
export function Gap({ size }: { size: number }) {
  return <span className={styles.gap} style={{ '--gap': `${size}px` } as CSSProperties} aria-hidden="true" />;
}

function interleave(children: ReactNode, spacer: ReactNode): ReactNode[] {
  const items = Children.toArray(children);
  if (spacer === undefined || spacer === null) return items;
  return items.map((child, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: positions are the identity of stack slots.
    <Fragment key={i}>
      {i > 0 ? spacer : null}
      {child}
    </Fragment>
  ));
}

function Flex({
  direction,
  children,
  spacer,
  mainAxisSize,
  mainAxisAlignment = 'start',
  crossAxisAlignment = 'center',
}: StackProps & { direction: 'column' | 'row'; mainAxisSize: MainAxisSize }) {
  const style: CSSProperties = {
    justifyContent: justify[mainAxisAlignment],
    alignItems: align[crossAxisAlignment],
  };
  const classes = [
    styles.stack,
    direction === 'row' ? styles.row : styles.column,
    mainAxisSize === 'max' && styles.max,
  ];
  return (
    <div className={classes.filter(Boolean).join(' ')} style={style}>
      {interleave(children, spacer)}
    </div>
  );
}

/** How many list items are built before the list is measured, and per step as it scrolls. */
const LAZY_BATCH = 12;

function LazyList({
  children,
  spacer,
  mainAxisAlignment = 'start',
  crossAxisAlignment = 'center',
}: StackProps) {
  const items = Children.toArray(children);
  const [built, setBuilt] = useState(LAZY_BATCH);
  const scroller = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const count = Math.min(built, items.length);

  useEffect(() => {
    const root = scroller.current;
    const end = sentinel.current;
    if (!root || !end || count >= items.length || typeof IntersectionObserver === 'undefined') return;
    // Build the next items once the end of what is built comes within a screen of the view.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setBuilt((n) => n + LAZY_BATCH);
      },
      { root, rootMargin: '0px 0px 100% 0px' },
    );
    observer.observe(end);
    return () => observer.disconnect();
  }, [count, items.length]);

  const itemStyle: CSSProperties = {
    justifyContent: justify[mainAxisAlignment],
    alignItems: align[crossAxisAlignment],
  };
  return (
    <div ref={scroller} className={styles.lazyList}>
      {items.slice(0, count).map((child, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: positions are the identity of list items.
        <div key={i} className={styles.lazyItem} style={itemStyle} data-lazy-item="">
          {child}
          {i < items.length - 1 ? spacer : null}
        </div>
      ))}
      {count < items.length ? <div ref={sentinel} className={styles.sentinel} /> : null}
    </div>
  );
}

/**
 * A column of views, or with `isLazyList` a vertical scrolling list, as tall as its parent, whose
 * items are built as they come into view.
 */
export function VStack({
  isLazyList = false,
  mainAxisSize = 'min',
  ...props
}: StackProps & { isLazyList?: boolean }) {
  if (isLazyList) return <LazyList {...props} />;
  return <Flex direction="column" mainAxisSize={mainAxisSize} {...props} />;
}

/** A row of views. */
export function HStack({ mainAxisSize = 'max', ...props }: StackProps) {
  return <Flex direction="row" mainAxisSize={mainAxisSize} {...props} />;
}
