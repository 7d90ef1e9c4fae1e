package com.zembrat.vardo.exactalarms

import android.app.AlarmManager
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Android's "Alarms and reminders" access. The notification service sets exact
 * alarms whenever it is granted; no Expo module reads or asks for it.
 */
class VardoExactAlarmsModule : Module() {
  // The request that waits for the user to come back from the system's page.
  private var pending: Promise? = null

  override fun definition() = ModuleDefinition {
    Name("VardoExactAlarms")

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

    OnActivityResult { _, payload ->
      if (payload.requestCode == REQUEST_CODE) {
        pending?.resolve(allowed())
        pending = null
      }
    }
  }

  private fun allowed(): Boolean {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return true
    val context = appContext.reactContext ?: return false
    val alarms = context.getSystemService(Context.ALARM_SERVICE) as AlarmManager
    return alarms.canScheduleExactAlarms()
  }

  companion object {
    private const val REQUEST_CODE = 4713
  }
}
