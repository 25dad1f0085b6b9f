import { IonButton, IonIcon } from '@ionic/react';
import { useRef } from 'react';
import { logoApple } from 'ionicons/icons';
import { LoginType } from '@/core/models';
import { platformFacilities } from '@/core/services/platform-facilities';
import { DeviceInfoStore } from '@/core/stores/device-info-store';
import { AppScaffold } from '@/core/views/app-scaffold';
import { AssetImage } from '@/core/views/asset-image';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { useController } from '@/kit/controllers/use-controller';
import { logger } from '@/platform/logger/logger';
import { currentPlatform } from '@/platform/runtime/platform-name';
import { agreementSegments } from './agreement-segments';
import { LoginController } from './login-controller';
import { login } from './login-flow';
import { webPageUrl } from './web-pages';
import './login-page.css';

function loginAsGuest(): void {
  void login(LoginType.guest);
}

function copyDeviceId(): void {
  platformFacilities()
    .clipboard.setText(DeviceInfoStore.instance.deviceId ?? '')
    .catch((error: unknown) => {
      logger.error('The device id could not be copied', error);
    });
}

/** Opens one of the app's web pages in the in-app web view (a new window in the browser). */
function openWebPage(page: 'terms' | 'privacy'): void {
  platformFacilities()
    .launcher.launch(webPageUrl(page), 'inAppWebView')
    .catch((error: unknown) => {
      logger.error('A web page of the app could not be opened', error);
    });
}

/** Two taps within this time are a double tap. */
const DOUBLE_TAP_MS = 300;

/** The logo: a double tap copies the device id, with no message. */
function Logo() {
  const lastTap = useRef(0);
  const onTap = () => {
    const now = Date.now();
    if (now - lastTap.current > DOUBLE_TAP_MS) {
      lastTap.current = now;
      return;
    }
    lastTap.current = 0;
    copyDeviceId();
  };
  return (
    <span className="login-page__logo" onClick={onTap} data-testid="login-logo">
      <AssetImage path="images/logo.png" />
    </span>
  );
}

/** The Sign in with Apple button; nothing on Android. */
function AppleButton() {
  if (currentPlatform() === 'android') return null;
  return (
    <IonButton
      className="login-page__apple"
      expand="block"
      onClick={() => {
        void login(LoginType.apple);
      }}
    >
      <span className="login-page__apple-label">
        <IonIcon icon={logoApple} aria-hidden="true" />
        Sign in with Apple
      </span>
    </IonButton>
  );
}

/** The agreement sentence, every occurrence of either link text a button that opens its page. */
function AgreementLine() {
  const strings = useAppStrings();
  const terms = strings.termsConditions;
  const privacy = strings.privacyPolicy;
  return (
    <p className="login-page__agreement">
      {agreementSegments(strings.agreementText(terms, privacy), terms, privacy).map((segment, i) =>
        segment.kind === 'text' ? (
          segment.text
        ) : (
          <button
            key={i}
            type="button"
            onClick={() => {
              openWebPage(segment.kind);
            }}
          >
            {segment.text}
          </button>
        ),
      )}
    </p>
  );
}

/** The first page of a user who is not signed in: a visitor login, Sign in with Apple, the agreement. */
export function LoginPage() {
  useController(LoginController, () => new LoginController());
  const strings = useAppStrings();
  return (
    <AppScaffold
      extendBodyBehindAppBar
      scrollY={false}
      body={
        <div className="login-page">
          <AssetImage path="images/obg.jpg" className="login-page__background" />
          <div className="login-page__shade" />
          <div className="login-page__column">
            <Logo />
            <span className="login-page__name">{DeviceInfoStore.instance.packageInfo?.appName ?? ''}</span>
            <span className="login-page__space" />
            <IonButton className="login-page__visitor" fill="clear" onClick={loginAsGuest}>
              {strings.visitorLogin}
            </IonButton>
            <AppleButton />
            <AgreementLine />
          </div>
        </div>
      }
    />
  );
}
