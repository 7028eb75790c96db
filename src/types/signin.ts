// Records of the signed-out screens.

/** The answer of /v1/index/logo. */
export interface LogoInfo {
  logo_url?: string
  /** Kept under valuefenxiang until the sign-in ends. */
  value?: unknown
  vip_text?: string
}

/** The two texts of the agreement screen, both HTML from the service. */
export interface AgreementTexts {
  service_agreement?: string
  privacy_policy?: string
}

/** The development bridge's one-time code that the WeChat sign-in call accepts. */
export interface DevAuthorization {
  code?: string
}
