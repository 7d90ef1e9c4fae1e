package com.zembrat.vardo.updates

import android.app.Activity
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.content.pm.PackageInfo
import android.content.pm.PackageInstaller
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import android.provider.Settings
import com.google.android.play.core.appupdate.AppUpdateManagerFactory
import com.google.android.play.core.appupdate.AppUpdateOptions
import com.google.android.play.core.install.model.AppUpdateType
import com.google.android.play.core.install.model.UpdateAvailability
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.net.HttpURLConnection
import java.net.URL
import java.security.MessageDigest
import java.util.concurrent.Executors
import java.util.concurrent.atomic.AtomicBoolean
import org.json.JSONObject

/**
 * The host side of the updates channel. An installation from Google Play asks
 * Play for its in-app update; any other installation reads the release
 * repository's description of the newest package, downloads it, checks it
 * against the SHA-256 the app was shown and hands it to the system installer.
 */
class VardoUpdatesModule : Module() {
  private val worker = Executors.newSingleThreadExecutor()
  private val checking = AtomicBoolean(false)
  // The start that waits for the user (Play's flow, the install confirmation, the settings page).
  private var pendingStart: Promise? = null

  override fun definition() = ModuleDefinition {
    Name("VardoUpdates")
    Events("progress")

    AsyncFunction("check") { promise: Promise ->
      if (!checking.compareAndSet(false, true)) {
        promise.reject(CodedException("busy", "A check is already running.", null))
        return@AsyncFunction
      }
      val done = { checking.set(false) }
      if (fromPlay()) checkPlay(promise, done) else worker.execute { checkRepository(promise, done) }
    }

    AsyncFunction("start") { args: Map<String, Any?>, promise: Promise ->
      answerPending("cancelled")
      val expectedBuild = (args["expectedBuild"] as? Number)?.toLong()
      val expectedHash = args["expectedHash"] as? String
      if (fromPlay()) startPlay(promise)
      else if (expectedBuild == null || expectedHash == null || !SHA256.matches(expectedHash)) promise.resolve("failed")
      else worker.execute { startRepository(expectedBuild, expectedHash, promise) }
    }

    OnActivityResult { _, payload ->
      when (payload.requestCode) {
        PLAY_REQUEST -> answerPending(if (payload.resultCode == Activity.RESULT_OK) "accepted" else "cancelled")
        // Back from the "install unknown apps" page: the user starts again once allowed.
        SETTINGS_REQUEST -> answerPending("permission_denied")
      }
    }

    OnDestroy { worker.shutdownNow() }
  }

  private val context: Context
    get() = appContext.reactContext ?: throw CodedException("no_context", "The app has no context.", null)

  private fun installed(): PackageInfo = context.packageManager.getPackageInfo(context.packageName, 0)

  private fun installedBuild(): Long {
    val info = installed()
    return if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) info.longVersionCode else @Suppress("DEPRECATION") info.versionCode.toLong()
  }

  private fun fromPlay(): Boolean {
    val manager = context.packageManager
    val installer =
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) manager.getInstallSourceInfo(context.packageName).installingPackageName
      else @Suppress("DEPRECATION") manager.getInstallerPackageName(context.packageName)
    return installer == PLAY_STORE
  }

  private fun baseReply(): MutableMap<String, Any?> =
    mutableMapOf("bundle" to context.packageName, "platform" to "android", "version" to (installed().versionName ?: ""))

  private fun checkPlay(promise: Promise, done: () -> Unit) {
    AppUpdateManagerFactory.create(context).appUpdateInfo
      .addOnSuccessListener { info ->
        val state = when (info.updateAvailability()) {
          UpdateAvailability.UPDATE_AVAILABLE -> if (info.isUpdateTypeAllowed(AppUpdateType.IMMEDIATE)) "available" else "not_allowed"
          UpdateAvailability.DEVELOPER_TRIGGERED_UPDATE_IN_PROGRESS -> "in_progress"
          UpdateAvailability.UPDATE_NOT_AVAILABLE -> "current"
          else -> "unknown"
        }
        done()
        promise.resolve(baseReply() + mapOf("state" to state, "latestBuild" to info.availableVersionCode(), "source" to "store"))
      }
      .addOnFailureListener { error ->
        done()
        promise.reject(CodedException("store_update", error.message ?: "Google Play did not answer.", error))
      }
  }

  private fun checkRepository(promise: Promise, done: () -> Unit) {
    try {
      val release = try {
        readRelease()
      } catch (error: Exception) {
        throw CodedException("repository_update", "The release repository was not readable.", error)
      }
      val state = when {
        release.versionCode <= installedBuild() -> "current"
        release.minSdk > Build.VERSION.SDK_INT -> "incompatible"
        else -> "available"
      }
      promise.resolve(
        baseReply() + mapOf(
          "state" to state,
          "latestVersion" to release.versionName,
          "latestBuild" to release.versionCode,
          "source" to "repository",
          "sha256" to release.sha256,
        ),
      )
    } catch (error: CodedException) {
      promise.reject(error)
    } finally {
      done()
    }
  }

  private fun startPlay(promise: Promise) {
    val activity = appContext.currentActivity ?: return promise.resolve("failed")
    val manager = AppUpdateManagerFactory.create(context)
    manager.appUpdateInfo
      .addOnSuccessListener { info ->
        val availability = info.updateAvailability()
        val startable = availability == UpdateAvailability.DEVELOPER_TRIGGERED_UPDATE_IN_PROGRESS ||
          (availability == UpdateAvailability.UPDATE_AVAILABLE && info.isUpdateTypeAllowed(AppUpdateType.IMMEDIATE))
        if (!startable) {
          promise.resolve("changed")
          return@addOnSuccessListener
        }
        pendingStart = promise
        manager.startUpdateFlowForResult(info, activity, AppUpdateOptions.defaultOptions(AppUpdateType.IMMEDIATE), PLAY_REQUEST)
      }
      .addOnFailureListener { promise.resolve("failed") }
  }

  private fun startRepository(expectedBuild: Long, expectedHash: String, promise: Promise) {
    try {
      val release = readRelease()
      // The app was shown another build than the repository now offers: it checks again first.
      if (release.versionCode != expectedBuild || !release.sha256.equals(expectedHash, ignoreCase = true)) {
        return promise.resolve("changed")
      }
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !context.packageManager.canRequestPackageInstalls()) {
        val activity = appContext.currentActivity ?: return promise.resolve("permission_denied")
        pendingStart = promise
        val intent = Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + context.packageName))
        activity.startActivityForResult(intent, SETTINGS_REQUEST)
        return
      }
      val file = download(release.apk, expectedHash)
      checkPackage(file, expectedBuild)
      install(file, promise)
    } catch (error: Exception) {
      promise.reject(CodedException("start_failed", error.message ?: "The update could not be started.", error))
    }
  }

  /** Downloads the package into the app's cache, hashing as it goes; a package of another digest is deleted. */
  private fun download(address: String, expectedHash: String): File {
    val url = URL(address)
    require(url.protocol == "https") { "The package must come over HTTPS." }
    val target = File(context.cacheDir, "vardo-update.apk")
    target.delete()
    val connection = (url.openConnection() as HttpURLConnection).apply {
      connectTimeout = 20_000
      readTimeout = 60_000
      instanceFollowRedirects = false
    }
    try {
      check(connection.responseCode == 200) { "The repository answered " + connection.responseCode + "." }
      val total = connection.contentLengthLong
      val digest = MessageDigest.getInstance("SHA-256")
      var received = 0L
      var reported = -1
      connection.inputStream.use { input ->
        target.outputStream().use { output ->
          val buffer = ByteArray(64 * 1024)
          while (true) {
            val count = input.read(buffer)
            if (count < 0) break
            digest.update(buffer, 0, count)
            output.write(buffer, 0, count)
            received += count
            if (total > 0) {
              val percent = (received * 100 / total).toInt().coerceIn(0, 100)
              if (percent != reported) {
                reported = percent
                sendEvent("progress", mapOf("value" to percent / 100.0))
              }
            }
          }
        }
      }
      val actual = digest.digest().joinToString("") { "%02x".format(it) }
      if (!MessageDigest.isEqual(actual.toByteArray(), expectedHash.lowercase().toByteArray())) {
        target.delete()
        throw SecurityException("The downloaded package does not match its published digest.")
      }
      return target
    } finally {
      connection.disconnect()
    }
  }

  /** The package must be this app at the expected build; the installer checks its signature against ours. */
  private fun checkPackage(file: File, expectedBuild: Long) {
    val info = context.packageManager.getPackageArchiveInfo(file.path, 0)
      ?: throw SecurityException("The download is not a package.")
    val build = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) info.longVersionCode else @Suppress("DEPRECATION") info.versionCode.toLong()
    if (info.packageName != context.packageName || build != expectedBuild) {
      file.delete()
      throw SecurityException("The download is another package or build.")
    }
  }

  private fun install(file: File, promise: Promise) {
    val installer = context.packageManager.packageInstaller
    val params = PackageInstaller.SessionParams(PackageInstaller.SessionParams.MODE_FULL_INSTALL).apply {
      setAppPackageName(context.packageName)
    }
    val sessionId = installer.createSession(params)
    installer.openSession(sessionId).use { session ->
      file.inputStream().use { input ->
        session.openWrite("vardo.apk", 0, file.length()).use { output ->
          input.copyTo(output)
          session.fsync(output)
        }
      }
      pendingStart = promise
      InstallResultReceiver.listener = { status, confirm ->
        when (status) {
          PackageInstaller.STATUS_PENDING_USER_ACTION -> confirm?.let { appContext.currentActivity?.startActivity(it.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)) }
          PackageInstaller.STATUS_SUCCESS -> finishInstall(file, "installed")
          PackageInstaller.STATUS_FAILURE_ABORTED -> finishInstall(file, "cancelled")
          else -> finishInstall(file, "failed")
        }
      }
      val intent = Intent(context, InstallResultReceiver::class.java)
      val flags = PendingIntent.FLAG_UPDATE_CURRENT or (if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) PendingIntent.FLAG_MUTABLE else 0)
      session.commit(PendingIntent.getBroadcast(context, sessionId, intent, flags).intentSender)
    }
  }

  private fun finishInstall(file: File, word: String) {
    file.delete()
    InstallResultReceiver.listener = null
    answerPending(word)
  }

  private fun answerPending(word: String) {
    pendingStart?.resolve(word)
    pendingStart = null
  }

  /** The newest release as the repository describes it. */
  private fun readRelease(): Release {
    val address = repositoryAddress()
    val url = URL(address.trimEnd('/') + "/android/latest.json")
    require(url.protocol == "https") { "The repository must be reached over HTTPS." }
    val connection = (url.openConnection() as HttpURLConnection).apply {
      connectTimeout = 8_000
      readTimeout = 8_000
      instanceFollowRedirects = false
      setRequestProperty("Accept", "application/json")
    }
    try {
      check(connection.responseCode == 200) { "The repository answered " + connection.responseCode + "." }
      val text = connection.inputStream.use { input -> String(input.readNBytesCompat(MAX_RELEASE_BYTES), Charsets.UTF_8) }
      val json = JSONObject(text)
      val sha256 = json.getString("sha256")
      require(SHA256.matches(sha256)) { "The release has no SHA-256." }
      return Release(
        versionName = json.getString("versionName"),
        versionCode = json.getLong("versionCode"),
        sha256 = sha256.lowercase(),
        minSdk = json.optInt("minSdk", 0),
        apk = json.getString("apk"),
      )
    } finally {
      connection.disconnect()
    }
  }

  /** The repository's address is a setting of the host build, in its manifest's meta-data. */
  private fun repositoryAddress(): String {
    val info = context.packageManager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
    return info.metaData?.getString(REPOSITORY_KEY) ?: throw IllegalStateException("No release repository is set.")
  }

  private data class Release(val versionName: String, val versionCode: Long, val sha256: String, val minSdk: Int, val apk: String)

  companion object {
    private const val PLAY_STORE = "com.android.vending"
    private const val PLAY_REQUEST = 4721
    private const val SETTINGS_REQUEST = 4722
    private const val MAX_RELEASE_BYTES = 65_536
    private const val REPOSITORY_KEY = "com.zembrat.vardo.updates.REPOSITORY"
    private val SHA256 = Regex("^[0-9a-fA-F]{64}$")
  }
}

/** Reads at most `limit` bytes; a longer description is refused. */
private fun java.io.InputStream.readNBytesCompat(limit: Int): ByteArray {
  val out = java.io.ByteArrayOutputStream()
  val buffer = ByteArray(8192)
  while (true) {
    val count = read(buffer)
    if (count < 0) break
    out.write(buffer, 0, count)
    if (out.size() > limit) throw IllegalStateException("The release description is too large.")
  }
  return out.toByteArray()
}
