import { useEffect, useState } from 'react';
import { useProvided } from '../../../shared/hooks';
import { LoginViewModel, type DeviceInfoMap } from '../../../view-models/login-view-model';

const empty: DeviceInfoMap = Object.freeze({});

/**
 * The device information, read once when the screen starts; empty until it has been read, so
 * no Apple button shows before then.
 */
export function useDeviceInfo(): DeviceInfoMap {
  const loginViewModel = useProvided(LoginViewModel);
  const [deviceInfo, setDeviceInfo] = useState<DeviceInfoMap>(empty);
  useEffect(() => {
    let live = true;
    void loginViewModel.readDeviceInfo().then((info) => {
      if (live) setDeviceInfo(info);
    });
    return () => {
      live = false;
    };
  }, [loginViewModel]);
  return deviceInfo;
}
