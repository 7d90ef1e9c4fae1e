package com.zembrat.vardo.exactalarms

import android.app.AlarmManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.os.Build
import androidx.core.app.NotificationManagerCompat
import org.json.JSONObject

/** One reminder notice: when it falls, how its alarm is set, and what it shows. */
data class ReminderNotice(
  val id: Int,
  val atMs: Long,
  val exact: Boolean,
  val channelId: String,
  val title: String,
  val text: String,
  val sound: Boolean,
) {
  fun toJson(): String = JSONObject()
    .put("id", id).put("atMs", atMs).put("exact", exact).put("channelId", channelId)
    .put("title", title).put("text", text).put("sound", sound)
    .toString()

  companion object {
    fun fromJson(text: String): ReminderNotice {
      val json = JSONObject(text)
      return ReminderNotice(
        json.getInt("id"), json.getLong("atMs"), json.getBoolean("exact"), json.getString("channelId"),
        json.getString("title"), json.getString("text"), json.getBoolean("sound"),
      )
    }
  }
}

/**
 * The reminder notices set through the alarm manager: an exact alarm-clock
 * alarm, or an inexact alarm allowed while the phone is idle. What is set is
 * kept in the app's private preferences, so that it can be cancelled and set
 * again after the phone restarts.
 */
object ReminderAlarms {
  const val EXTRA_NOTICE = "com.zembrat.vardo.NOTICE"
  private const val PREFERENCES = "vardo.reminder_alarms"

  fun schedule(context: Context, notice: ReminderNotice) {
    arm(context, notice)
    preferences(context).edit().putString(notice.id.toString(), notice.toJson()).apply()
  }

  fun cancelAll(context: Context) {
    val alarms = context.getSystemService(Context.ALARM_SERVICE) as AlarmManager
    val stored = preferences(context)
    val notices = NotificationManagerCompat.from(context)
    for (key in stored.all.keys) {
      val id = key.toIntOrNull() ?: continue
      alarms.cancel(firing(context, id, null))
      notices.cancel(id)
    }
    stored.edit().clear().apply()
  }

  /** After a restart: the alarms still to come are set again, those gone by are dropped. */
  fun rearm(context: Context) {
    val now = System.currentTimeMillis()
    val stored = preferences(context)
    val editor = stored.edit()
    for ((key, value) in stored.all) {
      val notice = (value as? String)?.let { runCatching { ReminderNotice.fromJson(it) }.getOrNull() }
      if (notice == null || notice.atMs <= now) editor.remove(key) else arm(context, notice)
    }
    editor.apply()
  }

  /** The notice fell due: it is no longer pending. */
  fun fired(context: Context, id: Int) {
    preferences(context).edit().remove(id.toString()).apply()
  }

  private fun arm(context: Context, notice: ReminderNotice) {
    val alarms = context.getSystemService(Context.ALARM_SERVICE) as AlarmManager
    val pending = firing(context, notice.id, notice)
    if (notice.exact && canScheduleExact(alarms)) {
      // Shown to the user as an alarm; tapping the clock's entry opens the app.
      alarms.setAlarmClock(AlarmManager.AlarmClockInfo(notice.atMs, opening(context, notice.id)), pending)
    } else {
      alarms.setAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, notice.atMs, pending)
    }
  }

  fun canScheduleExact(alarms: AlarmManager): Boolean =
    Build.VERSION.SDK_INT < Build.VERSION_CODES.S || alarms.canScheduleExactAlarms()

  private fun firing(context: Context, id: Int, notice: ReminderNotice?): PendingIntent {
    val intent = Intent(context, ReminderAlarmReceiver::class.java).setAction("com.zembrat.vardo.REMINDER.$id")
    if (notice != null) intent.putExtra(ReminderAlarmReceiver.EXTRA_NOTICE_JSON, notice.toJson())
    return PendingIntent.getBroadcast(context, id, intent, PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE)
  }

  /** Opens the app as its launcher icon does, marked as opened from a notice. */
  fun opening(context: Context, id: Int): PendingIntent {
    val launch = context.packageManager.getLaunchIntentForPackage(context.packageName)
      ?: Intent().setPackage(context.packageName)
    launch.putExtra(EXTRA_NOTICE, "reminders").addFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP)
    return PendingIntent.getActivity(context, id, launch, PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE)
  }

  private fun preferences(context: Context) = context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)
}
