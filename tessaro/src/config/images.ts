import type { ImageSourcePropType } from 'react-native';

/** The core library's pictures; the brand's logo is `parking.logo` of the configuration. */
export const Images = {
  corvanalogo: require('../images/logo_corvana.png') as ImageSourcePropType,
  icons: {
    home: require('../images/icon_home.png') as ImageSourcePropType,
    home_active: require('../images/icon_home_active.png') as ImageSourcePropType,
    bookings: require('../images/icon_list.png') as ImageSourcePropType,
    bookings_active: require('../images/icon_list_active.png') as ImageSourcePropType,
    info: require('../images/icon_car.png') as ImageSourcePropType,
    info_active: require('../images/icon_car_active.png') as ImageSourcePropType,
    more: require('../images/icon_more.png') as ImageSourcePropType,
    more_active: require('../images/icon_more_active.png') as ImageSourcePropType,
  },
} as const;
