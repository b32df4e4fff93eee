/**
 * The maker's customer-service settings. The test-drive block of the showroom (and the store's
 * pages) dials this number after a confirmation.
 *
 *   VITE_CUSTOMER_SERVICE_PHONE – the customer-service telephone number (build-time setting)
 */

function envText(name: string): string | undefined {
  const env = (import.meta as unknown as { env?: Record<string, unknown> }).env
  const v = env?.[name]
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined
}

export const DEFAULT_CUSTOMER_SERVICE_PHONE = '400-820-8899'

export const CUSTOMER_SERVICE_PHONE: string = envText('VITE_CUSTOMER_SERVICE_PHONE') ?? DEFAULT_CUSTOMER_SERVICE_PHONE
