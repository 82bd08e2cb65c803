import { Swiper } from 'antd-mobile';
import type { SwiperList } from '../model/home_data_model';
import { coverUrl } from './article_cover';
import './banner_carousel.css';

export interface BannerCarouselProps {
  banners: readonly SwiperList[];
  onBanner: (index: number) => void;
}

/** The banners as a carousel, wrapping round but never advancing by itself. */
export function BannerCarousel({ banners, onBanner }: BannerCarouselProps) {
  return (
    <Swiper loop autoplay={false} className="home-banner-swiper" indicatorProps={{ color: 'white' }}>
      {banners.map((banner, index) => (
        <Swiper.Item key={`${banner.swiperId ?? 'x'}-${index}`}>
          <img className="home-banner-picture" src={coverUrl(banner.imgUrl)} alt="" onClick={() => onBanner(index)} />
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
