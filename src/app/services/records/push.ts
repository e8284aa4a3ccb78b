export interface PushRegistration {
  registrationId: string | null;
  userId?: number | string;
  deviceType?: 'android' | 'ios';
  deviceId: string;
  appId: 'aluno';
}
