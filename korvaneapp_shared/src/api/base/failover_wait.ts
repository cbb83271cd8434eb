/** The name of the timing entry of each wait between failover attempts (read by the cold-start benchmark). */
export const failoverWaitMeasure = "korvane:failover-wait";
