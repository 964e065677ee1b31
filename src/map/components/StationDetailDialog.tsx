import Ionicons from '../../ui/icons/Ionicons';
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import { forwardRef, useCallback, useImperativeHandle, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { IMAGES } from '../../asset/images';
import { ResponsiveHeight } from '../../common';
import { phoneCallProps } from '../../platform/linking';
import { setStatusBarHidden } from '../../platform/statusBar';
import { applyLikeResult, type PromotionRecord } from '../../promotions/data';
import { Dialog, FONT, PALETTE, RADIUS, ROLE, SPACE } from '../../ui';
import { getPromotionStation, likeStationPromotion, stationPromotionBody } from '../stationService';
import { openStationDirections, openTimeText, stationPlace, textOf } from '../stationView';
import type { MenuNavigation } from '../../navigation/types';
import type { MapPosition, StationRecord } from '../types';
import StationPromotionCard from './StationPromotionCard';

export interface StationDetailDialogHandle {
  setModalVisible: (visible: boolean) => void;
}

type Props = {
  station: StationRecord;
  distance: string | undefined;
  currentLocation: MapPosition;
  navigation: MenuNavigation;
};

type IconName = ComponentProps<typeof Ionicons>['name'];

function InfoRow({ icon, children, separated }: { icon: IconName; children: React.ReactNode; separated?: boolean }) {
  return (
    <View style={[styles.infoRow, separated && styles.separated]}>
      <Ionicons name={icon} size={20} color={PALETTE.darkGray} style={styles.infoIcon} />
      <Text style={styles.infoText}>{children}</Text>
    </View>
  );
}

const keyOf = (promotion: PromotionRecord, index: number) => `${promotion.Code}-${promotion.IsBanner ? 'b' : 'v'}-${index}`;

/** A station in full: address, hours, directions, call, and its current promotions with likes. */
const StationDetailDialog = forwardRef<StationDetailDialogHandle, Props>(function StationDetailDialog(
  { station, distance, currentLocation, navigation },
  ref,
) {
  const [modalVisible, setVisible] = useState(false);
  const [promotionListData, setPromotionListData] = useState<readonly PromotionRecord[] | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(false);
  const visibleNow = useRef(false);
  // Only the answer to the latest opening is shown.
  const latest = useRef(0);

  const loadPromotions = useCallback(() => {
    const ticket = ++latest.current;
    setIsLoading(true);
    void getPromotionStation(stationPromotionBody(station)).then((list) => {
      if (ticket !== latest.current) return;
      setPromotionListData(list);
      setIsLoading(false);
    });
  }, [station]);

  const setModalVisible = useCallback(
    (visible: boolean) => {
      if (visible && !visibleNow.current) setStatusBarHidden(true);
      visibleNow.current = visible;
      setVisible(visible);
      loadPromotions();
    },
    [loadPromotions],
  );

  useImperativeHandle(ref, () => ({ setModalVisible }), [setModalVisible]);

  const closeModal = useCallback(() => {
    setStatusBarHidden(false);
    visibleNow.current = false;
    setVisible(false);
  }, []);

  const _handleViewMore = useCallback(() => {
    closeModal();
    navigation.navigate('Promotion', { screen: 'PromotionStation', params: { station } });
  }, [closeModal, navigation, station]);

  const _handleLikePromotion = useCallback(
    async (promotion: PromotionRecord) => {
      const result = await likeStationPromotion(station, promotion);
      if (result) setPromotionListData((list) => (list ? applyLikeResult(list, result) : list));
    },
    [station],
  );

  const place = stationPlace(station);
  const call = phoneCallProps(station.Phone);
  const name = textOf(station.Name);
  const list = promotionListData ?? [];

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
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <Text style={styles.title} accessibilityRole="header">
              {textOf(station.ProvinceName)}
            </Text>
            <Text style={styles.distance} accessibilityLabel={`Khoảng cách ${distance ?? ''}km`}>
              {`${distance ?? ''}km`}
            </Text>
          </View>
          <Text style={styles.name}>{name}</Text>
          <View style={styles.partner}>
            <MaterialCommunityIcons name="handshake" size={20} color={PALETTE.yellow} />
            <Text style={styles.partnerText}>Đối tác xăng dầu</Text>
          </View>
          <InfoRow icon="location-sharp" separated>
            {textOf(station.Address)}
          </InfoRow>
          <InfoRow icon="time-outline" separated>
            {openTimeText(station)}
          </InfoRow>
          <InfoRow icon="gift-outline">
            {textOf(station.amount)}
            <Text style={styles.count}> (Số lượng khuyến mãi)</Text>
          </InfoRow>
          <View style={styles.buttons}>
            <Pressable
              onPress={() => openStationDirections(currentLocation, station)}
              disabled={!place}
              accessibilityRole="button"
              accessibilityLabel="Chỉ đường"
              accessibilityState={{ disabled: !place }}
              style={[styles.button, styles.directions, !place && styles.unavailable]}
            >
              <Ionicons name="navigate" size={18} color={PALETTE.white} />
              <Text style={styles.buttonText}>Chỉ đường</Text>
            </Pressable>
            <Pressable
              {...call}
              disabled={!call.onPress && !call.href}
              accessibilityRole={call.href ? 'link' : 'button'}
              accessibilityLabel="Gọi"
              accessibilityState={{ disabled: !call.onPress && !call.href }}
              style={[styles.button, styles.call, !call.onPress && !call.href && styles.unavailable]}
            >
              <Ionicons name="call" size={18} color={PALETTE.white} />
              <Text style={styles.buttonText}>Gọi</Text>
            </Pressable>
          </View>
        </View>
        <View style={styles.band}>
          <View style={styles.bandHeader}>
            <Text style={styles.bandTitle} accessibilityRole="header">
              Khuyến mãi
            </Text>
            <Pressable onPress={_handleViewMore} accessibilityRole="link" accessibilityLabel="Xem thêm" hitSlop={SPACE.sm}>
              <Text style={styles.more}>Xem thêm</Text>
            </Pressable>
          </View>
          {isLoading ? (
            <ActivityIndicator size="large" color={PALETTE.link} accessibilityLabel="Đang tải khuyến mãi" style={styles.spinner} />
          ) : list.length > 0 ? (
            // one page of at most ten: a plain row, no list virtualisation needed
            <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityLabel="Khuyến mãi của trạm">
              {list.map((item, index) => (
                <StationPromotionCard key={keyOf(item, index)} promotion={item} onLike={_handleLikePromotion} />
              ))}
            </ScrollView>
          ) : (
            <Text style={styles.empty}>Không có dữ liệu</Text>
          )}
        </View>
      </ScrollView>
    </Dialog>
  );
});

export default StationDetailDialog;

const styles = StyleSheet.create({
  content: { flexGrow: 1, backgroundColor: PALETTE.white },
  brand: { width: '100%', height: '100%' },
  back: { position: 'absolute', top: SPACE.xxl, left: SPACE.l },
  body: { padding: SPACE.xl },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, fontSize: FONT.heading, fontWeight: 'bold', color: PALETTE.ink },
  distance: { fontSize: FONT.medium, fontWeight: 'bold', color: ROLE.amberText, marginLeft: SPACE.sm },
  name: { fontSize: FONT.body, color: PALETTE.slate, marginTop: SPACE.xs },
  partner: { flexDirection: 'row', alignItems: 'center', marginTop: SPACE.sm },
  partnerText: { marginLeft: SPACE.s, color: ROLE.amberText, fontWeight: 'bold', fontSize: FONT.body },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: SPACE.m },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: PALETTE.line },
  infoIcon: { marginRight: SPACE.m },
  infoText: { flex: 1, fontWeight: 'bold', fontSize: FONT.body, color: PALETTE.text },
  count: { color: ROLE.dangerText, fontWeight: 'normal' },
  buttons: { flexDirection: 'row', marginTop: SPACE.ml },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.xxl,
    paddingVertical: SPACE.m,
    borderRadius: RADIUS.xl,
    marginRight: SPACE.m,
  },
  directions: { backgroundColor: PALETTE.darkGray },
  call: { backgroundColor: ROLE.callFill },
  unavailable: { opacity: 0.4 },
  buttonText: { color: PALETTE.white, fontWeight: 'bold', marginLeft: SPACE.s, fontSize: FONT.body },
  band: { backgroundColor: PALETTE.paleGrey, padding: SPACE.xl, flexGrow: 1 },
  bandHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: SPACE.ml },
  bandTitle: { fontWeight: 'bold', fontSize: FONT.section, color: PALETTE.ink },
  more: { color: PALETTE.link, fontSize: FONT.body },
  spinner: { marginVertical: SPACE.xxl },
  empty: { fontWeight: 'bold', fontSize: FONT.body, color: PALETTE.text, marginVertical: SPACE.xxl, textAlign: 'center' },
});
