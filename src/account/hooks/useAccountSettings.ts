import { useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { UserDriverInfo } from '../../service';
import type { AppDispatch } from '../../store';
import { onDispatchSettingGift, onDispatchSettingNotify } from '../actions';
import { nextDeal, nextGift } from '../profile';
import { selectGiftSetting, selectNotifySetting } from '../selectors';
import { useSettled } from './useSettled';

type Setting = boolean | null | undefined;

/** A switch the driver moved, until the record of the service says it again. */
interface Chosen {
  value: Setting;
  /** The position to go back to when the service does not take it. */
  before: Setting;
  /** The record it was chosen over: a newer record says the setting itself. */
  over: UserDriverInfo | undefined;
}

function useSettingSwitch(shown: Setting, record: UserDriverInfo | undefined, status: Parameters<typeof useSettled>[0]) {
  const [chosen, setChosen] = useState<Chosen | undefined>(undefined);
  const current = chosen && chosen.over === record ? chosen : undefined;
  const value = current ? current.value : shown;
  const sending = useSettled(status, ({ phase }) => {
    if (phase === 'failed') setChosen((previous) => previous && { ...previous, value: previous.before });
  });
  const choose = (next: boolean) => setChosen({ value: next, before: value, over: record });
  return { value, choose, follow: sending.follow };
}

/** The two notification switches: on at first, then as the driver's record says; a refused change goes back. */
export function useAccountSettings(record: UserDriverInfo | undefined) {
  const dispatch = useDispatch<AppDispatch>();
  const deal = useSettingSwitch(record ? record.IsReceiveTransaction : true, record, useSelector(selectNotifySetting));
  const gift = useSettingSwitch(record ? record.IsReceiveGift : true, record, useSelector(selectGiftSetting));

  const pressDeal = () => {
    const next = nextDeal(deal.value);
    if (next === undefined) return;
    deal.choose(next);
    dispatch(deal.follow(onDispatchSettingNotify(next)));
  };

  const pressGift = () => {
    const next = nextGift(gift.value);
    gift.choose(next);
    dispatch(gift.follow(onDispatchSettingGift(next)));
  };

  return { deal: deal.value, gift: gift.value, pressDeal, pressGift };
}
