import { useState } from 'react';
import { useDispatch } from 'react-redux';

import { CONNECTION_LOST_TEXT, session } from '../service';
import type { AppDispatch } from '../store';
import { findCompany } from './companies';
import { onDispatchLogin } from './data';
import { SIGNIN_TEXTS } from './texts';
import { useCompanyDirectory } from './useCompanyDirectory';

/**
 * The login form: what was typed, the validation message and the two flags under it, and the
 * login itself (validation, the company choice, the sign-in request).
 */
export function useSignInForm() {
  const dispatch = useDispatch<AppDispatch>();
  const [username, setUsername] = useState('');
  const [code, setCode] = useState('');
  const [companyCode, setCompanyCode] = useState('');
  const [errMess, setErrMess] = useState('');
  const [isValidRecoveryPincode, setIsValidRecoveryPincode] = useState(true);
  const [isValidCompanycode, setIsValidCompanycode] = useState(true);
  const directory = useCompanyDirectory();

  const _onChangeUsername = (text: string) => {
    setUsername(text);
    setIsValidRecoveryPincode(true);
  };

  const _onLogin = async () => {
    if (username === '') return setErrMess(SIGNIN_TEXTS.missingAccount);
    if (code === '') return setErrMess(SIGNIN_TEXTS.missingPin);
    if (companyCode === '') return setErrMess(SIGNIN_TEXTS.missingCompany);
    setErrMess('');
    // A directory that could not be loaded is no unknown company: ask it again, else say why.
    const companies = directory.loaded ? directory.companies : await directory.load();
    if (!companies) return setErrMess(CONNECTION_LOST_TEXT);
    const company = findCompany(companies, companyCode);
    if (!company) return setIsValidCompanycode(false);

    // A driver of another company stays forgotten even if this sign-in fails.
    await session.chooseCompany({ ROOT_URL: company.IpApi, AUTH_URL: company.IpAuth });
    setIsValidCompanycode(true);
    dispatch(onDispatchLogin({ userName: username, pin: code }));
  };

  /** "Khôi phục mã PIN" without an account name: say that one is needed. */
  const askForAccount = () => setIsValidRecoveryPincode(false);

  return {
    username,
    companyCode,
    errMess,
    isValidRecoveryPincode,
    isValidCompanycode,
    _onChangeUsername,
    setCode,
    setCompanyCode,
    _onLogin,
    askForAccount,
  };
}
