// The account and session operations, one static surface for every screen.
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
import { updateUserPhotoInStorage, uploadProfilePhoto } from './auth_photo';
import { updateProfile } from './auth_profile';
import {
  _extractUserId,
  _fetchCompleteUserData,
  _saveCompleteUserData,
  _sendFCMTokenToServer,
  _setupUserSession,
  getSavedUser,
  isLoggedIn,
  logout,
  refreshUserData,
} from './auth_session';

/**
 * Each static field holds the very function its module exports, so calls made here and direct
 * imports share one session state. The modules call one another directly: replacing
 * `updateUserPhotoInStorage` on this class would not change what `uploadProfilePhoto` runs.
 */
export class AuthService {
  /**
   * Stops TypeScript code from creating instances; the class has no instance state.
   */
  private constructor() {}

  static getSavedUser = getSavedUser;
  static isLoggedIn = isLoggedIn;
  static logout = logout;
  static refreshUserData = refreshUserData;
  /**
   * The underscore is a naming mark and gives no protection: this member and the four after it can
   * be called from outside.
   */
  static _saveCompleteUserData = _saveCompleteUserData;
  static _setupUserSession = _setupUserSession;
  static _fetchCompleteUserData = _fetchCompleteUserData;
  static _extractUserId = _extractUserId;
  static _sendFCMTokenToServer = _sendFCMTokenToServer;
  static login = login;
  static sendOtpRequest = sendOtpRequest;
  static verifyOtp = verifyOtp;
  static checkPhoneRegistration = checkPhoneRegistration;
  static sendOtpRequestRegister = sendOtpRequestRegister;
  static verifyOtpRegister = verifyOtpRegister;
  static register = register;
  static updatePassword = updatePassword;
  static updateProfile = updateProfile;
  static uploadProfilePhoto = uploadProfilePhoto;
  static updateUserPhotoInStorage = updateUserPhotoInStorage;
}
