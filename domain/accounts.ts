/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration is a value and the type of its members */
import { z } from 'zod';

// Account and site records the cloud validates the same way.

export const BusinessRegistrationType = Object.freeze({ ABN: 'ABN', ACN: 'ACN' } as const);
/**
 * The union 'ABN' | 'ACN', derived from the object's values. The rules table is a Record over it,
 * so a new kind fails to compile until it has a digit count there; the enum list in the technician
 * schema is written out by hand.
 */
export type BusinessRegistrationType =
  (typeof BusinessRegistrationType)[keyof typeof BusinessRegistrationType];

/** Digits of each kind of business number. */
export const businessRegistrationRules: Readonly<Record<BusinessRegistrationType, { digits: number }>> =
  Object.freeze({ ABN: { digits: 11 }, ACN: { digits: 9 } });

/** The number with blanks and punctuation taken out. */
export function normaliseBusinessRegistrationNumber(value: string): string {
  // Letters go as well as blanks and punctuation: "ABN 12 345 678 901" becomes "12345678901".
  // Input without a digit gives an empty string, not an error; the length check in the technician
  // schema turns that down.
  return value.replace(/\D+/g, '');
}

/**
 * Trimming comes first, so an address of blanks fails as empty and never reaches the format check,
 * which sees the trimmed text.
 */
const email = z.string().trim().min(1, 'Enter an email address').pipe(z.email('Enter a valid email'));

/**
 * Name limits count characters after trimming. The password is not trimmed, since blanks in it are
 * part of the secret.
 */
export const createUserAccountSchema = z.object({
  first_name: z.string().trim().min(1, 'Enter your first name').max(150),
  last_name: z.string().trim().min(1, 'Enter your last name').max(150),
  email,
  password: z.string().min(8, 'Use at least 8 characters').max(128),
});

export const createTechnicianAccountRequestSchema = z
  .object({
    first_name: z.string().trim().min(1, 'Enter your first name').max(150),
    last_name: z.string().trim().min(1, 'Enter your last name').max(150),
    email,
    phone: z.string().trim().min(6, 'Enter a phone number').max(32),
    company_name: z.string().trim().min(1, 'Enter your company name').max(200),
    business_registration_type: z.enum([BusinessRegistrationType.ABN, BusinessRegistrationType.ACN]),
    business_registration_number: z.string().transform(normaliseBusinessRegistrationNumber),
  })
  .superRefine((value, context) => {
    // A type outside the enum ends the parse before this step, so the lookup has an entry.
    const { digits } = businessRegistrationRules[value.business_registration_type];
    // The transform has already run, so length counts digits alone: "123 456 789" is 9 long, which
    // passes as ACN and fails as ABN (11).
    if (value.business_registration_number.length !== digits) {
      // The check sits on the whole object because it needs two fields; the path ties the message
      // to the number field.
      context.addIssue({
        code: 'custom',
        path: ['business_registration_number'],
        message: `Enter the ${digits} digits of your ${value.business_registration_type}`,
      });
    }
  });

/**
 * Left-out address lines become empty strings, so parsed sites have both; the default covers
 * undefined, not null.
 */
export const createSiteSchema = z.object({
  name: z.string().trim().min(1, 'Enter a site name').max(100),
  address_line1: z.string().trim().max(200).default(''),
  address_line2: z.string().trim().max(200).default(''),
});
