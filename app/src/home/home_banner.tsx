/*
 * Lays out the top of the home tab and hands taps back to the caller: a picture reports its
 * position in `banners`, the search button only that it was tapped. The section has a fixed
 * height, so the content below does not move when the banners arrive.
 */
import { Swiper } from 'antd-mobile';
import { sh, sw } from '../framework/screen_adapt';
import type { SwiperList } from '../model/home_data_model';
import { assetUrl } from '../utils/picture_utils';
import { coverUrl } from './article_cover';
import './home_banner.css';

export interface HomeBannerProps {
  banners: readonly SwiperList[];
  onBanner: (index: number) => void;
  onSearch: () => void;
}

/** The banner carousel, wrapping round but never advancing by itself, with the search bar over it. */
export function HomeBanner({ banners, onBanner, onSearch }: HomeBannerProps) {
  // The swiper is mounted only once there is a banner, while the search button is there from the
  // start. Keys join id and position, so a second banner without an id gets 'x-1'.
  return (
    <section className="home-banner" style={{ height: sh(281) }}>
      {banners.length > 0 && (
        <Swiper loop autoplay={false} className="home-banner-swiper" indicatorProps={{ color: 'white' }}>
          {banners.map((banner, index) => (
            <Swiper.Item key={`${banner.swiperId ?? 'x'}-${index}`}>
              <img className="home-banner-picture" src={coverUrl(banner.imgUrl)} alt="" onClick={() => onBanner(index)} />
            </Swiper.Item>
          ))}
        </Swiper>
      )}
      <div className="home-banner-search-row" style={{ top: sh(44), paddingRight: sw(15) }}>
        <div className="home-banner-search-space" />
        <button type="button" className="home-banner-search" aria-label="搜索" style={{ height: sh(32), borderRadius: sh(16), paddingRight: sw(12) }} onClick={onSearch}>
          <img src={assetUrl('images/home/ic_search.png')} alt="" style={{ width: sw(18), height: sw(18) }} />
        </button>
      </div>
    </section>
  );
}
