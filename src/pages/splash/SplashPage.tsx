import { StyleSheet, Text, View } from 'react-native';

import { settings } from '@/config/settings';
import { images } from '@/res/images';
import { Colors } from '@/themes/colors';
import { FONT_FAMILY } from '@/themes/fonts';
import { height } from '@/themes/sizes';
import { Utils } from '@/utils/utils';
import { CustomCircleImage } from '@/widgets/CustomCircleImage';

/** Shown once per run, for the two seconds before the gate first reads the profile. */
export function SplashPage() {
  const logo = height(300);
  return (
    <View style={styles.root} testID="splash">
      <View style={styles.centre}>
        <CustomCircleImage url="" asset={images.icLogo} size={logo} />
      </View>
      <Text style={styles.credit} numberOfLines={1}>
        <Text style={styles.by}>Developed by </Text>
        <Text
          style={styles.name}
          accessibilityRole="link"
          onPress={() => void Utils.launchURL(settings.developerWebsite)}
        >
          {settings.developerName}
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  credit: {
    position: 'absolute',
    bottom: 20,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontFamily: FONT_FAMILY,
  },
  by: { color: Colors.black },
  name: { color: Colors.lightBlue },
});
