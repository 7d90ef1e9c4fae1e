package com.zembrat.vardo.exactalarms

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import androidx.core.app.NotificationCompat
import androidx.core.app.NotificationManagerCompat

/** An alarm of a reminder went off: its notice is shown, on the channel of its sound choice. */
class ReminderAlarmReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    val notice = intent.getStringExtra(EXTRA_NOTICE_JSON)
      ?.let { runCatching { ReminderNotice.fromJson(it) }.getOrNull() } ?: return
    ReminderAlarms.fired(context, notice.id)
    val notices = NotificationManagerCompat.from(context)
    if (!notices.areNotificationsEnabled()) return
    val icon = context.resources.getIdentifier("ic_vardo_notification", "drawable", context.packageName)
      .takeIf { it != 0 } ?: context.applicationInfo.icon
    val builder = NotificationCompat.Builder(context, notice.channelId)
      .setSmallIcon(icon)
      .setContentTitle(notice.title)
      .setContentText(notice.text)
      .setPriority(NotificationCompat.PRIORITY_HIGH)
      .setCategory(NotificationCompat.CATEGORY_REMINDER)
      .setVisibility(NotificationCompat.VISIBILITY_PRIVATE)
      .setShowWhen(true)
      .setAutoCancel(true)
      .setOngoing(false)
      .setSilent(!notice.sound)
      .setContentIntent(ReminderAlarms.opening(context, notice.id))
    if (notice.sound) builder.setDefaults(NotificationCompat.DEFAULT_SOUND or NotificationCompat.DEFAULT_VIBRATE)
    try {
      notices.notify(notice.id, builder.build())
    } catch (_: SecurityException) {
      // The notification permission was withdrawn meanwhile.
    }
  }

  companion object {
    const val EXTRA_NOTICE_JSON = "com.zembrat.vardo.NOTICE_JSON"
  }
}

/** The phone restarted: the reminder alarms still to come are set again. */
class ReminderBootReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    if (intent.action == Intent.ACTION_BOOT_COMPLETED) ReminderAlarms.rearm(context)
  }
}
