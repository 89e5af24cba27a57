// Step 5: the last review, the progress of the submission, its failure, and the new site.
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { SUPPORT_EMAIL } from '@/app-shell/constants';
import { getTimezoneLabel } from '@/controller-api/timezone-options';
import { ThemedText } from '@/ui/themed-text';
import { tokens, useTheme } from '@/ui/theme';

import { DEVICE_NOT_FOUND, UNKNOWN_COMMISSION_ERROR } from './commission-submission';
import { useCommissionWizard, type CommissionData } from './commission-wizard';

/**
 * One label with its value. The value may wrap over several lines; the label then stays level with
 * the first.
 */
export function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detailRow}>
      <ThemedText style={styles.detailLabel}>{label}</ThemedText>
      <ThemedText style={styles.detailValue}>{value}</ThemedText>
    </View>
  );
}

/**
 * Shared by the review before submission and the report after it. They differ in the title and the
 * last row: before, the controller's serial number identifies it; afterwards, the id of the
 * created site. An address of blanks is treated as missing and its row is left out.
 */
function Summary({ data, title, withSiteId }: { data: CommissionData; title: string; withSiteId: boolean }) {
  return (
    <View style={styles.block}>
      <ThemedText style={styles.heading}>{title}</ThemedText>
      <DetailRow label="Site Name" value={data.siteName} />
      {data.address.trim() !== '' ? <DetailRow label="Address" value={data.address} /> : null}
      <DetailRow label="Timezone" value={getTimezoneLabel(data.timezone)} />
      <DetailRow label="WiFi Network" value={data.ssid} />
      {withSiteId ? (
        <DetailRow label="Site ID" value={data.createdSiteId} />
      ) : (
        <DetailRow label="Serial Number" value={data.brontelSerial} />
      )}
    </View>
  );
}

/**
 * Displays the submission but does not start it: the wizard's frame does that from its Complete
 * button. What is rendered follows commissionStatus in the store, so the screen moves from review
 * to progress to result without any state of its own.
 */
export function Step5Verify() {
  const colours = useTheme();
  const data = useCommissionWizard((state) => state.data);
  const setStepValid = useCommissionWizard((state) => state.setStepValid);
  const status = data.commissionStatus;

  useEffect(() => {
    // There is nothing to fill in here, so the step is valid at once and stays so after an error,
    // which lets the user submit again. Blocking a second press during a running submission is
    // left to the frame.
    setStepValid(true);
  }, [setStepValid]);

  // Built once and used for both 'ready' and 'error', so after a failure the user still sees the
  // values that a new attempt would send.
  const review = (
    <View style={styles.block}>
      <ThemedText>Review your configuration before creating the site.</ThemedText>
      <Summary data={data} title="Configuration Summary" withSiteId={false} />
    </View>
  );

  // The statuses exclude one another, so one block shows at a time. On 'error', DEVICE_NOT_FOUND
  // is a marker that is replaced by support advice and not printed; another text is shown as it
  // is, and null, '' or blanks fall back to UNKNOWN_COMMISSION_ERROR. On 'success' commissionError
  // can still hold a text: it then appears as a warning above the success message, and the site
  // counts as created.
  return (
    <View style={styles.column}>
      <ThemedText type="subtitle">
        {status === 'success' ? 'Setup Complete' : 'Verify Configuration'}
      </ThemedText>
      {status === 'ready' ? review : null}
      {status === 'error' ? (
        <>
          {review}
          <View style={styles.block}>
            <Text style={[styles.heading, { color: colours.danger }]}>✗ Setup Failed</Text>
            {data.commissionError === DEVICE_NOT_FOUND ? (
              <>
                <ThemedText>This device is not registered in our system.</ThemedText>
                <ThemedText style={styles.medium}>{`Please contact support at ${SUPPORT_EMAIL}`}</ThemedText>
              </>
            ) : (
              <Text style={[styles.body, { color: colours.danger }]}>
                {data.commissionError?.trim() ? data.commissionError : UNKNOWN_COMMISSION_ERROR}
              </Text>
            )}
          </View>
        </>
      ) : null}
      {status === 'commissioning' ? (
        <View style={styles.progress}>
          <ActivityIndicator size="large" />
          <ThemedText style={styles.centred}>Creating site and configuring device...</ThemedText>
        </View>
      ) : null}
      {status === 'success' ? (
        <View style={styles.block}>
          {data.commissionError ? (
            <Text style={[styles.body, styles.medium, { color: colours.warning }]}>
              {data.commissionError}
            </Text>
          ) : null}
          <Text style={[styles.heading, { color: colours.success }]}>✓ Site created successfully!</Text>
          <Text style={[styles.body, { color: colours.success }]}>{`Site ID: ${data.createdSiteId}`}</Text>
          <Summary data={data} title="Device Summary" withSiteId />
          <ThemedText>
            Your Brontel device is now commissioned and ready to use. You can manage it from the Sites page.
          </ThemedText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The value column takes the remaining width and is aligned right, so long site names or ids wrap
 * inside it instead of running past the edge.
 */
const styles = StyleSheet.create({
  column: { gap: tokens.space.md },
  block: { gap: tokens.space.sm },
  heading: { fontSize: 16, fontWeight: '600' },
  body: { fontSize: 16, lineHeight: 24 },
  medium: { fontWeight: '500' },
  progress: { alignItems: 'center', gap: tokens.space.md, paddingVertical: tokens.space._2xl },
  centred: { textAlign: 'center' },
  detailRow: { flexDirection: 'row', alignItems: 'flex-start', gap: tokens.space.md },
  detailLabel: { fontWeight: '500' },
  detailValue: { flex: 1, textAlign: 'right' },
});
