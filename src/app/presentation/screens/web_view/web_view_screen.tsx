import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { injection } from '@/app/di/injection';
import { AppColors } from '@/app/resources/app_colors';
import { AppTextStyles, TextStyleHelper } from '@/app/resources/app_text_styles';
import { AppThemes } from '@/app/resources/app_themes';
import { useScreenScale } from '@/app/resources/use_screen_scale';
import { UtilService } from '@/app/services/util_service';
import { CircularProgress } from '@/app/widgets/loaders/circular_progress';
import { PageView } from '@/platform/web_view';

export interface WebViewScreenProps {
  /** The page's address. */
  readonly url: string;
  /** Adds a white bar across the top holding a "Close" text button. */
  readonly isCloseBar?: boolean;
  /** What "Close" does: close the route, sheet or dialog that holds this view. */
  readonly onClose?: () => void;
  /** Where load failures are written; the app's debug log unless given. */
  readonly appLog?: (text: string) => void;
}

/**
 * A web page inside the app, for dialogs, sheets and other screens. The loading ring lies over the
 * page until a page has finished loading; load failures only reach the debug log.
 */
export function WebViewScreen({ url, isCloseBar = false, onClose, appLog }: WebViewScreenProps) {
  const scale = useScreenScale();
  const [isLoading, setLoading] = useState(true);
  const log = (text: string) => (appLog ? appLog(text) : injection.get(UtilService).appLog(text));

  return (
    <View testID="web-view-screen" style={styles.screen}>
      {isCloseBar && (
        <View
          testID="web-view-close-bar"
          style={[styles.bar, { height: scale.h(48), paddingHorizontal: scale.w(8) }]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            onPress={onClose}
            style={{ paddingHorizontal: scale.w(12), paddingVertical: scale.h(8) }}
          >
            <Text
              style={[
                styles.font,
                TextStyleHelper.override(AppTextStyles.h6, AppColors.accentBlue, scale.sp(16)),
              ]}
            >
              Close
            </Text>
          </Pressable>
        </View>
      )}
      <View style={styles.page}>
        <PageView
          url={url}
          accessibilityLabel="Web page"
          onPageFinished={() => setLoading(false)}
          onResourceError={(description) => log(`WevView Error${description}`)}
        />
        {isLoading && (
          <View style={styles.ring} pointerEvents="none">
            <CircularProgress size={scale.r(40)} testID="web-view-loading" />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignSelf: 'stretch', backgroundColor: AppColors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    backgroundColor: AppColors.white,
  },
  font: { fontFamily: AppThemes.appTheme.fontFamily },
  page: { flex: 1 },
  ring: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
