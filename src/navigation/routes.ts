/**
 * The screens of the one root stack and their params. Params stay serialisable; the signed-in
 * donor's `Reserve` is read from the session (src/session), never passed here.
 */
import type { JsonMap } from '../model/fields';
import type { TransitionParams } from '../ui/pageTransition';

export type RootStackParamList = {
  Login: TransitionParams | undefined;
  HomeFragment: TransitionParams | undefined;
  /** `news`: the item to show, as its map (the record's `toMap`). */
  NewsFragment: TransitionParams & { news: JsonMap };
  StockFragment: TransitionParams | undefined;
  DonatFragment: TransitionParams | undefined;
  DonatPlacesFragment: TransitionParams | undefined;
  DonatCalendarFragment: TransitionParams | undefined;
  DonatConfirmFragment: TransitionParams | undefined;
  DonatSuccess: TransitionParams | undefined;
  DonatRegistrationFragment: TransitionParams | undefined;
  MyDonationsFragment: TransitionParams | undefined;
  DonorIdentityFragment: TransitionParams | undefined;
  PlacesFragment: TransitionParams | undefined;
};

export type RouteName = keyof RootStackParamList;
