package com.zembrat.vardo.exactalarms

import android.app.AlarmManager
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Android's "Alarms and reminders" access, and the reminder notices set as
 * the mode asks: an inexact alarm allowed while idle, or an exact alarm-clock
 * alarm. The notification service can set neither on purpose: it sets an
 * exact alarm whenever exact alarms are allowed, and never an alarm clock.
 */
class VardoExactAlarmsModule : Module() {
  // The request that waits for the user to come back from the system's page.
  private var pending: Promise? = null

  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("VardoExactAlarms")

    Events("onNoticeOpened")

    Function("canScheduleExactAlarms") {
      allowed()
    }

    AsyncFunction("requestExactAlarms") { promise: Promise ->
      val activity = appContext.currentActivity
      if (allowed() || activity == null || Build.VERSION.SDK_INT < Build.VERSION_CODES.S) {
        promise.resolve(allowed())
      } else {
        // An older request still waiting is answered now; this one waits for the user.
        pending?.resolve(allowed())
        pending = promise
        val intent = Intent(Settings.ACTION_REQUEST_SCHEDULE_EXACT_ALARM, Uri.parse("package:" + activity.packageName))
        activity.startActivityForResult(intent, REQUEST_CODE)
      }
    }

    AsyncFunction("scheduleNotice") { id: Int, atMs: Double, exact: Boolean, channelId: String, title: String, text: String, sound: Boolean ->
      ReminderAlarms.schedule(context, ReminderNotice(id, atMs.toLong(), exact, channelId, title, text, sound))
    }

    AsyncFunction("cancelNotices") {
      ReminderAlarms.cancelAll(context)
    }

    // The app was opened from one of these notices: said once.
    Function("takeLaunchNotice") {
      val intent = appContext.currentActivity?.intent
      val fromNotice = intent?.hasExtra(ReminderAlarms.EXTRA_NOTICE) == true
      intent?.removeExtra(ReminderAlarms.EXTRA_NOTICE)
      fromNotice
    }

    OnNewIntent { intent ->
      if (intent.hasExtra(ReminderAlarms.EXTRA_NOTICE)) {
        intent.removeExtra(ReminderAlarms.EXTRA_NOTICE)
        sendEvent("onNoticeOpened", emptyMap<String, Any>())
      }
    }

    OnActivityResult { _, payload ->
      if (payload.requestCode == REQUEST_CODE) {
        pending?.resolve(allowed())
        pending = null
      }
    }
  }

  private fun allowed(): Boolean {
    val context = appContext.reactContext ?: return false
    return ReminderAlarms.canScheduleExact(context.getSystemService(Context.ALARM_SERVICE) as AlarmManager)
  }

  companion object {
    private const val REQUEST_CODE = 4713
  }
}
