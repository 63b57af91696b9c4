import {
  B1,
  B2,
  Button1Text,
  Button2Text,
  C1,
  C2,
  FontFamily,
  H1,
  H2,
  H3,
  Point1,
  Point2,
  Point3,
  Point4,
  Score1,
  Score2,
} from '../../src/component_lib/texts/index.tsx';

export type GallerySection = { id: string; title: string; Render: () => React.ReactNode };

function Texts() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <H1 text="H1 見出し 24" />
      <H1 text="H1 Outfit 1,200" color={0xfffbba0d} style={{ fontFamily: FontFamily.outfit }} />
      <H2 text="H2 見出し 16" />
      <H3 text="H3 見出し 14" />
      <B1 text="B1 本文 太字 12" />
      <B2 text="B2 本文 細字 12" />
      <C1 text="C1 注意書き 10" />
      <C2 text="C2 キャプション 10" />
      <div style={{ width: 200, background: '#eee' }}>
        <C1.fixed text="C1.fixed 長いテキストは二行までで省略されます。長いテキストは二行までで省略されます。" />
      </div>
      <Point1 text="1200" />
      <Point2.fixed text="GET!" />
      <Point3 text="Point3 28" />
      <Point4.fixed text="Point4 20" />
      <Score1.fixed text="3 - 2" />
      <Score2 text="18:00" />
      <Button1Text text="Button1Text" />
      <Button2Text text="Button2Text" />
    </div>
  );
}

export const sections: GallerySection[] = [{ id: 'texts', title: 'texts', Render: Texts }];
