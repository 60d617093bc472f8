import { Image, View } from 'react-native';
import { AppConfig, logoBandColor } from '../config';

export interface LogoBandProps {
  /** The band's share of the screen's height. */
  flex: number;
  /** Room around the logo inside the band. */
  margin: number;
}

/** The parking's logo on a band of its colour at the top of a screen, in every appearance. */
export function LogoBand({ flex, margin }: LogoBandProps) {
  const { logo } = AppConfig.parking;
  return (
    <View style={{ backgroundColor: logoBandColor(), flex }}>
      {logo ? (
        // An unset size would take the picture's own width on the web and push the logo off centre. The same
        // picture as the default: on the web the image draws in the first frame instead of after its own load.
        <Image
          source={logo}
          defaultSource={Array.isArray(logo) ? undefined : logo}
          resizeMode="contain"
          style={{ flex: 1, margin, alignSelf: 'stretch', width: 'auto', height: 'auto' }}
          role="img"
          accessibilityLabel={AppConfig.parking.name}
        />
      ) : null}
    </View>
  );
}
