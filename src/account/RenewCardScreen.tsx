/*
 * Lets the driver ask for a new card: shows the company and the card code, takes the PIN in a
 * dialog and sends the renewal request. The company is the last one in the store's search list,
 * and the card code comes from Home's record or, failing that, from storage. A press goes through
 * the settled-request hook to the store; when that request ends, the hook's callback either swaps
 * the PIN dialog for the request-sent one or passes the reason for the refusal to the open dialog.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { ResponsiveWidth } from '../common';
import { selectHomeDriver } from '../home/data';
import { setStatusBarHidden } from '../platform/statusBar';
import { PREFIX_URL, readUserDriverInfo } from '../service';
import type { InfoStackParamList } from '../navigation/types';
import type { AppDispatch, RootState } from '../store';
import { Button, FONT, PALETTE, Screen, SPACE, Text } from '../ui';
import Ionicons from '../ui/icons/Ionicons';
import { onDispatchRenewCard } from './actions';
import { CardCodeLabel, CompanyRow } from './components/CardParts';
import { RequestSentDialog } from './components/ProfileDialogs';
import RenewCardDialog from './components/RenewCardDialog';
import { useSettled } from './hooks/useSettled';
import { NO_REJECTION, nextRejection, type Rejection } from './profile';
import { selectRenewCard } from './selectors';

type Props = StackScreenProps<InfoStackParamList, 'RenewCard'>;

type Company = { nameCompany: string; imageCompany: string; checkImage: string };

const NO_COMPANY: Company = { nameCompany: '', imageCompany: '', checkImage: '' };

/** The company shown: the last record of Home's company search. */
export function companyOf(list: readonly { Name?: string | null; Image?: string | null }[] | null | undefined, baseUrl: string): Company {
  // Each turn overwrites the one before, and a null or empty list leaves NO_COMPANY. For [{ Name:
  // 'Một', Image: 'a.png' }, { Name: 'Hai' }] the result has the name 'Hai', an imageCompany that
  // is just baseUrl, and an empty checkImage.
  let company = NO_COMPANY;
  for (const record of list ?? []) {
    const image = record.Image ?? '';
    company = { nameCompany: record.Name ?? '', imageCompany: baseUrl + image, checkImage: image };
  }
  return company;
}

export default function RenewCardScreen({ navigation }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const renewal = useSelector(selectRenewCard);
  const companies = useSelector((state: RootState) => state.searchCompanyReducers.searchCompanyList);
  const driverInfoList = useSelector(selectHomeDriver);

  // Read when first shown, as Home had loaded them.
  const [company] = useState(() => companyOf(companies, PREFIX_URL.ROOT_URL));
  // imageCompany holds at least the base URL once a record is read, so it cannot tell whether
  // there is a picture. The bare path in checkImage can, and without one an empty string is passed
  // on.
  const picture = company.checkImage ? company.imageCompany : '';

  // Home's record may not have arrived: the stored one has the card code too.
  const [storedCardCode, setStoredCardCode] = useState('');
  useEffect(() => {
    // Turned off by the cleanup, so a storage read that ends after the screen has gone sets no
    // state.
    let active = true;
    void readUserDriverInfo().then((stored) => {
      // A missing record, or a code that is not a string, leaves the empty starting value.
      if (active && typeof stored?.CardCode === 'string') setStoredCardCode(stored.CardCode);
    });
    return () => {
      active = false;
    };
  }, []);
  // Home's code wins when it is a non-empty string. If Home has null or '' and storage has 'X',
  // 'X' is shown; until the storage read ends the code is then empty.
  const CardCode = useMemo(() => (typeof driverInfoList?.CardCode === 'string' && driverInfoList.CardCode ? driverInfoList.CardCode : storedCardCode), [driverInfoList, storedCardCode]);

  const [Modalvisible, setModalvisible] = useState(false);
  const [successVisible, setSuccessVisible] = useState(false);
  const [rejection, setRejection] = useState<Rejection>(NO_REJECTION);

  useEffect(() => {
    setStatusBarHidden(Modalvisible);
  }, [Modalvisible]);
  // Separate from the effect above so that leaving with the PIN dialog open still brings the
  // status bar back.
  useEffect(() => () => setStatusBarHidden(false), []);

  // The request under way: a second press sends nothing more, and a result belongs to its press.
  const sending = useSettled(renewal, ({ phase, reason }) => {
    // On 'done' the PIN dialog closes and the result dialog opens together. Any other outcome
    // keeps the PIN dialog open, so that the driver sees the reason there and can try again.
    if (phase === 'done') {
      setModalvisible(false);
      setSuccessVisible(true);
    } else {
      // The updater form hands nextRejection the latest rejection, not the one this callback saw
      // when it was created.
      setRejection((previous) => nextRejection(previous, reason));
    }
  });

  const _onRenewCard = (cardCode: string, password: string) => {
    if (sending.waiting()) return;
    // The action passes through follow on its way to the store. Dispatched directly, it would not
    // be tied to this press, and the callback above is what moves the dialogs.
    dispatch(sending.follow(onDispatchRenewCard({ CardCode: cardCode, Password: password })));
  };

  const _handleSelected = () => setModalvisible(true);
  const handleBack = () => navigation.goBack();

  const header = (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel="Quay lại" hitSlop={10} onPress={handleBack} style={styles.back}>
        <Ionicons name="arrow-back" size={24} color={PALETTE.charcoal} />
      </Pressable>
      <Text preset="title" style={styles.title}>
        CẤP LẠI THẺ
      </Text>
    </View>
  );

  return (
    <Screen header={header} loading={renewal.phase === 'loading'}>
      <View style={styles.body}>
        <CompanyRow name={company.nameCompany} image={picture} checked={false} />
        <CardCodeLabel code={CardCode} />
        <Button title="CHỌN" onPress={_handleSelected} style={styles.button} />
      </View>
      <RenewCardDialog
        visible={Modalvisible}
        closeModal={() => setModalvisible(false)}
        onRenewCard={_onRenewCard}
        CardCode={CardCode}
        nameCompany={company.nameCompany}
        imageCompany={picture}
        rejection={rejection}
      />
      <RequestSentDialog visible={successVisible} onClose={() => setSuccessVisible(false)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: SPACE.huge,
    paddingBottom: SPACE.ml,
    paddingHorizontal: SPACE.xl,
    borderBottomWidth: 1,
    borderBottomColor: PALETTE.line,
  },
  back: { marginRight: SPACE.m },
  title: { flex: 1, textAlign: 'center', marginRight: 34, fontSize: FONT.title, fontWeight: 'bold', color: PALETTE.blue },
  body: { paddingHorizontal: ResponsiveWidth('6%'), paddingTop: SPACE.xxl },
  button: { marginTop: SPACE.xxxl },
});
