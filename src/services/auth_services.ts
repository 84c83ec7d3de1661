// The account and session operations, one static surface for every screen. The auth_* files are
// this service split by area: only this class is their public path, and their underscore
// operations stay among them (both enforced by the lint). The profile's own operations load with
// their first call: in the browser they then stay out of the code every start downloads.
import {
  checkPhoneRegistration,
  login,
  register,
  sendOtpRequest,
  sendOtpRequestRegister,
  updatePassword,
  verifyOtp,
  verifyOtpRegister,
} from './auth_account';
import { causeText, errorText, NetworkException } from '../utils/errors';
import { failed, type Result } from '../utils/result';
import { followOtherTabs, getSavedUser, isLoggedIn, logout, refreshUserData } from './auth_session';

/**
 * An operation whose module is loaded when it is first called. A module that cannot be fetched (the
 * browser offline before the first call) fails the call as a lost connection does.
 */
function loadedOnCall<A extends unknown[], T>(
  operation: () => Promise<(...args: A) => Promise<Result<T>>>,
): (...args: A) => Promise<Result<T>> {
  return async (...args) => {
    let run: (...args: A) => Promise<Result<T>>;
    try {
      run = await operation();
    } catch (error) {
      return failed('connection', errorText(new NetworkException(causeText(error))));
    }
    return run(...args);
  };
}

export class AuthService {
  /**
   * Stops TypeScript code from creating instances; the class has no instance state.
   */
  private constructor() {}

  static getSavedUser = getSavedUser;
  static isLoggedIn = isLoggedIn;
  static logout = logout;
  static refreshUserData = refreshUserData;
  static followOtherTabs = followOtherTabs;
  static login = login;
  static sendOtpRequest = sendOtpRequest;
  static verifyOtp = verifyOtp;
  static checkPhoneRegistration = checkPhoneRegistration;
  static sendOtpRequestRegister = sendOtpRequestRegister;
  static verifyOtpRegister = verifyOtpRegister;
  static register = register;
  static updatePassword = updatePassword;
  static updateProfile = loadedOnCall(async () => (await import('./auth_profile')).updateProfile);
  static uploadProfilePhoto = loadedOnCall(
    async () => (await import('./auth_photo')).uploadProfilePhoto,
  );
  static updateUserPhotoInStorage = loadedOnCall(
    async () => (await import('./auth_photo')).updateUserPhotoInStorage,
  );
}
