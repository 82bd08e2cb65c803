import { PageIndicator } from 'antd-mobile';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { prefetchWhenDrawn } from '../framework/idle_prefetch';
import { prefetchQuietly, retryingLoad } from '../framework/retrying_load';
import { sh, sw } from '../framework/screen_adapt';
import type { SwiperList } from '../model/home_data_model';
import { assetUrl } from '../utils/picture_utils';
import { coverUrl } from './article_cover';
import type { BannerCarouselProps } from './banner_carousel';
import './home_banner.css';

export interface HomeBannerProps {
  banners: readonly SwiperList[];
  onBanner: (index: number) => void;
  onSearch: () => void;
}

// The carousel and its animation code were a fifth of the start's script: the first banner is drawn as a
// placeholder without them, and the carousel takes its place once its chunk has arrived after home has drawn.
let carousel: ComponentType<BannerCarouselProps> | undefined;
const loadCarousel = retryingLoad(async () => (carousel = (await import('./banner_carousel')).BannerCarousel));

/** The first banner as the carousel shows it before any swipe, dots included. */
function BannerPlaceholder({ banners, onBanner, onTouch }: BannerCarouselProps & { onTouch: () => void }) {
  return (
    <div className="home-banner-placeholder" onPointerDown={onTouch}>
      <img className="home-banner-picture" src={coverUrl(banners[0].imgUrl)} alt="" onClick={() => onBanner(0)} />
      <div className="home-banner-placeholder-dots">
        <PageIndicator total={banners.length} current={0} color="white" />
      </div>
    </div>
  );
}

/** The banner carousel with the search bar over it. */
export function HomeBanner({ banners, onBanner, onSearch }: HomeBannerProps) {
  const [Carousel, setCarousel] = useState(() => carousel);
  // A failed fetch is tried again at the next touch of the placeholder, the moment a swipe would need it.
  const fetchCarousel = useCallback(() => prefetchQuietly(() => loadCarousel().then((loaded) => setCarousel(() => loaded))), []);
  useEffect(() => {
    if (!carousel) prefetchWhenDrawn(fetchCarousel);
  }, [fetchCarousel]);
  return (
    <section className="home-banner" style={{ height: sh(281) }}>
      {banners.length > 0 && (Carousel ? <Carousel banners={banners} onBanner={onBanner} /> : <BannerPlaceholder banners={banners} onBanner={onBanner} onTouch={fetchCarousel} />)}
      <div className="home-banner-search-row" style={{ top: sh(44), paddingRight: sw(15) }}>
        <div className="home-banner-search-space" />
        <button type="button" className="home-banner-search" aria-label="搜索" style={{ height: sh(32), borderRadius: sh(16), paddingRight: sw(12) }} onClick={onSearch}>
          <img src={assetUrl('images/home/ic_search.png')} alt="" style={{ width: sw(18), height: sw(18) }} />
        </button>
      </div>
    </section>
  );
}
