import type { NavigationProp, NavigatorScreenParams } from '@react-navigation/native';

import type { UserDriverInfo } from '../service';

/** A route may ask for another entrance than the slide from the right. */
export type TransitionName = 'bottomTransition' | 'collapseTransition';

export interface TransitionParam {
  transition?: TransitionName;
}

/** A station record, or the reduced one with only the company code and the province. */
export interface StationParam {
  CompanyCode?: string | null;
  ProvinceName?: string | null;
  [field: string]: unknown;
}

export type HomeStackParamList = {
  Driver: TransitionParam | undefined;
  /** `tabIndex` 2 opens the report tab; absent opens the first tab. */
  History: (TransitionParam & { tabIndex?: number }) | undefined;
};

export type PromotionStackParamList = {
  Promotion: TransitionParam | undefined;
  PromotionStation: TransitionParam & { station: StationParam };
  PromotionWallet: TransitionParam | undefined;
};

export type InfoStackParamList = {
  Account: TransitionParam | undefined;
  RenewCard: TransitionParam | undefined;
};

export type MenuTabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Map: undefined;
  Promotion: NavigatorScreenParams<PromotionStackParamList> | undefined;
  Info: NavigatorScreenParams<InfoStackParamList> | undefined;
};

export type RootStackParamList = {
  Authenticate: TransitionParam | undefined;
  Login: TransitionParam | undefined;
  Menu: NavigatorScreenParams<MenuTabParamList> | undefined;
  /** Given by the account screen at sign-out; absent when the splash leads here. */
  IncorrectPIN:
    | (TransitionParam & { driverUserInfo?: UserDriverInfo; picture?: string })
    | undefined;
};

/** Every route name of the graph. */
export type RouteName =
  | keyof RootStackParamList
  | keyof MenuTabParamList
  | keyof HomeStackParamList
  | keyof PromotionStackParamList
  | keyof InfoStackParamList;

/**
 * Every route a screen of the signed-in area may ask for by name, with its parameters: the root
 * stack's, the tabs', and the routes of each tab's stack, which the root stack finds in their tab.
 */
export type ReachableParamList = RootStackParamList &
  MenuTabParamList &
  HomeStackParamList &
  Omit<PromotionStackParamList, 'Promotion'> &
  InfoStackParamList;

/** The part of the navigation handle that a tab's screen and the parts it hands it to use. */
export type MenuNavigation = Pick<NavigationProp<ReachableParamList>, 'navigate'>;
