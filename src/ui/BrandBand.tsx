// The logo beside the product name in its liquid fill, as the welcome and main screens show them.
import { Assets } from './assets';
import { LiquidText } from './LiquidText';

export function BrandBand({ className = '' }: { className?: string }) {
  return (
    <header className={`lv-brand-band ${className}`.trim()}>
      <img src={Assets.logo} alt="" width={50} height={50} />
      {/* eslint-disable-next-line i18next/no-literal-string -- the product's name, the same in every language */}
      <LiquidText text="Lumivel" width={240} height={50} fontSize={35} background="var(--lv-page-bg)" />
    </header>
  );
}
