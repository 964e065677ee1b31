/*
 * Shows one station full screen, with its facts above its promotions, and lets the parent open it
 * through a ref. One hook supplies the promotions and the like handler, another holds the
 * visibility and is given the loader. The two child components only draw what they receive and
 * report touches back through callbacks.
 */
import Ionicons from '../../ui/icons/Ionicons';
import { forwardRef, useCallback, useImperativeHandle } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { IMAGES } from '../../asset/images';
import { ResponsiveHeight } from '../../common';
import { Dialog, PALETTE, SPACE } from '../../ui';
import { textOf } from '../stationView';
import type { MenuNavigation } from '../../navigation/types';
import type { MapPosition, StationRecord } from '../types';
import { useStationDialog } from '../useStationDialog';
import { useStationPromotions } from '../useStationPromotions';
import StationDetailInfo from './StationDetailInfo';
import StationPromotionBand from './StationPromotionBand';

/**
 * All that a parent can reach through the ref.
 */
export interface StationDetailDialogHandle {
  setModalVisible: (visible: boolean) => void;
}

type Props = {
  station: StationRecord;
  distance: string | undefined;
  currentLocation: MapPosition;
  navigation: MenuNavigation;
};

/** A station in full: address, hours, directions, call, and its current promotions with likes. */
const StationDetailDialog = forwardRef<StationDetailDialogHandle, Props>(function StationDetailDialog(
  { station, distance, currentLocation, navigation },
  ref,
) {
  // Has to run before the next hook, which takes `loadPromotions` as its argument.
  const { promotionListData, isLoading, loadPromotions, _handleLikePromotion } = useStationPromotions(station);
  const { modalVisible, setModalVisible, closeModal } = useStationDialog(loadPromotions);

  // Publishes only the setter, so the parent cannot touch the dialog's views. The handle is
  // rebuilt only when the setter changes identity.
  useImperativeHandle(ref, () => ({ setModalVisible }), [setModalVisible]);

  const _handleViewMore = useCallback(() => {
    // Closes first, because moving to another screen does not by itself reset `modalVisible`; the
    // dialog would still be marked open afterwards.
    closeModal();
    // A nested route: 'Promotion' is the navigator, 'PromotionStation' the screen inside it, and
    // the inner `params` hand that screen the station.
    navigation.navigate('Promotion', { screen: 'PromotionStation', params: { station } });
  }, [closeModal, navigation, station]);

  // Used for spoken labels only; an empty name makes the dialog announce itself as "Chi tiết
  // trạm".
  const name = textOf(station.Name);

  return (
    <Dialog
      visible={modalVisible}
      preset="fullScreen"
      label={`Chi tiết ${name || 'trạm'}`}
      onClose={closeModal}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={{ height: ResponsiveHeight('25%') }}>
          <Image source={IMAGES.brand} style={styles.brand} resizeMode="cover" accessibilityLabel={`Ảnh ${name || 'trạm'}`} />
          <Pressable onPress={closeModal} accessibilityRole="button" accessibilityLabel="Quay lại" hitSlop={SPACE.sm} style={styles.back}>
            <Ionicons name="arrow-back" size={28} color={PALETTE.white} />
          </Pressable>
        </View>
        <StationDetailInfo station={station} distance={distance} currentLocation={currentLocation} />
        <StationPromotionBand
          promotions={promotionListData ?? []}
          isLoading={isLoading}
          onLike={_handleLikePromotion}
          onMore={_handleViewMore}
        />
      </ScrollView>
    </Dialog>
  );
});

export default StationDetailDialog;

const styles = StyleSheet.create({
  content: { flexGrow: 1, backgroundColor: PALETTE.white },
  brand: { width: '100%', height: '100%' },
  back: { position: 'absolute', top: SPACE.xxl, left: SPACE.l },
});
