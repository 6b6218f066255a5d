export type ProfileErrors = { businessName?: string; contactNumber?: string };

// Built afresh at every save, so a corrected field loses its message.
export function profileErrors(businessName: string, contactNumber: string): ProfileErrors {
  return {
    ...(businessName ? {} : { businessName: 'Business name is required.' }),
    ...(contactNumber ? {} : { contactNumber: 'Contact number is required.' }),
  };
}
